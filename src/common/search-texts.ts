/**
 * The search texts of a locally kept list, by row position, prepared when first needed. A row
 * matches an (upper-cased, non-empty) query when its text holds it.
 */
export interface SearchTexts {
  /** Prepares the row's text (and whatever it keeps of the row), if not done yet. */
  prepare(at: number): void;
  /** The test of one query, made once per search. */
  testFor(wanted: string): (at: number) => boolean;
  /** The rows among `from` (every row when none), in order, whose text holds the query. */
  holding(wanted: string, from: readonly number[] | undefined, count: number): number[];
}

/** The rows among `from` (every row when none) that pass the test, in order. */
function rowsPassing(test: (at: number) => boolean, from: readonly number[] | undefined, count: number) {
  const found: number[] = [];
  if (from) {
    for (const at of from) if (test(at)) found.push(at);
  } else {
    for (let at = 0; at < count; at++) if (test(at)) found.push(at);
  }
  return found;
}

/** One text per row, built by the screen's rule. */
export class RowTexts<Row> implements SearchTexts {
  private readonly texts: Array<string | undefined> = [];

  constructor(
    private readonly rows: readonly Row[],
    private readonly searchText: (row: Row) => string,
  ) {}

  prepare(at: number): void {
    this.textAt(at);
  }

  testFor(wanted: string): (at: number) => boolean {
    return (at) => this.textAt(at).includes(wanted);
  }

  holding(wanted: string, from: readonly number[] | undefined, count: number): number[] {
    return rowsPassing(this.testFor(wanted), from, count);
  }

  private textAt(at: number): string {
    let text = this.texts[at];
    if (text === undefined) text = this.texts[at] = this.searchText(this.rows[at]);
    return text;
  }
}

/** A row's search text as its own head (a bar code) and a tail other rows may share. */
export type SearchParts = readonly [head: string, tail: string];

/**
 * The texts of a large dictionary, whose rows repeat most of what is searched (the pack sizes and
 * makers of one drug share its codes and names): each row keeps its own head, and a tail kept once
 * for every row that has it. A query is tested once per distinct tail; the head and the place where
 * head and tail meet are tested only when the query begins with a character some head holds. The
 * fields named as shared are kept once too, so the rows themselves hold less.
 */
export class SharedTailTexts<Row> implements SearchTexts {
  private readonly heads: string[] = [];
  /** Each row's tail, as 1 + its position in `tails` (0: not prepared yet). */
  private readonly tailOf: Int32Array;
  private readonly tails: string[] = [];
  private tailIds: Map<string, number> | undefined = new Map();
  private pools: Map<string, Map<string, string>> | undefined = new Map();
  private readonly headChars = new Set<string>();
  private unprepared: number;

  constructor(
    private readonly rows: readonly Row[],
    private readonly partsOf: (row: Row) => SearchParts,
    private readonly sharedFields: readonly string[],
  ) {
    this.tailOf = new Int32Array(rows.length);
    this.unprepared = rows.length;
  }

  prepare(at: number): void {
    if (this.tailOf[at] !== 0) return;
    const row = this.rows[at];
    this.share(row as Record<string, unknown>);
    const [head, tail] = this.partsOf(row);
    this.heads[at] = head;
    for (let char = 0; char < head.length; char++) this.headChars.add(head[char]);
    const ids = (this.tailIds ??= new Map(this.tails.map((text, id) => [text, id])));
    let id = ids.get(tail);
    if (id === undefined) {
      id = this.tails.push(tail) - 1;
      ids.set(tail, id);
    }
    this.tailOf[at] = id + 1;
    if (--this.unprepared === 0) {
      // Every row is in: what only served to find the shared texts is let go.
      this.tailIds = undefined;
      this.pools = undefined;
    }
  }

  testFor(wanted: string): (at: number) => boolean {
    /** Per distinct tail: 0 not tested yet, 1 no, 2 holds the query. */
    const tailHolds = new Uint8Array(this.tails.length + this.unprepared);
    const inTail = (at: number) => {
      const id = this.tailOf[at] - 1;
      if (tailHolds[id] === 0) tailHolds[id] = this.tails[id].includes(wanted) ? 2 : 1;
      return tailHolds[id] === 2;
    };
    // Neither a head nor a query running from a head into its tail can begin with a character no
    // head holds (known only once every row is prepared).
    const tailOnly = this.unprepared === 0 && !this.headChars.has(wanted[0]);
    const starts = Array.from({ length: wanted.length - 1 }, (_, cut) => wanted.slice(0, cut + 1));
    return (at) => {
      this.prepare(at);
      if (inTail(at)) return true;
      if (tailOnly) return false;
      const head = this.heads[at];
      if (head.includes(wanted)) return true;
      const tail = this.tails[this.tailOf[at] - 1];
      return starts.some((start) => head.endsWith(start) && tail.startsWith(wanted.slice(start.length)));
    };
  }

  holding(wanted: string, from: readonly number[] | undefined, count: number): number[] {
    if (this.unprepared > 0 || this.headChars.has(wanted[0])) {
      return rowsPassing(this.testFor(wanted), from, count);
    }
    // The tails alone decide: each is tested once, then each row reads its tail's answer.
    const { tailOf } = this;
    const holds = new Uint8Array(this.tails.length + 1);
    this.tails.forEach((tail, id) => (holds[id + 1] = tail.includes(wanted) ? 1 : 0));
    const found: number[] = [];
    if (from) {
      for (const at of from) if (holds[tailOf[at]] === 1) found.push(at);
    } else {
      for (let at = 0; at < count; at++) if (holds[tailOf[at]] === 1) found.push(at);
    }
    return found;
  }

  /** The row's shared fields, each text kept once for every row that holds the same. */
  private share(row: Record<string, unknown>): void {
    const pools = (this.pools ??= new Map());
    for (const field of this.sharedFields) {
      const value = row[field];
      if (typeof value !== 'string') continue;
      let pool = pools.get(field);
      if (!pool) pools.set(field, (pool = new Map()));
      const kept = pool.get(value);
      if (kept === undefined) pool.set(value, value);
      else row[field] = kept;
    }
  }
}
