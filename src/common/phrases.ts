import { computed, signal } from '@preact/signals-core';
import { PHRASE_TREE, type PhraseRequest } from './phrase-endpoints.ts';
import { send, type Sends } from './reply.ts';
import type { Session } from './session.ts';
import { textOrJson } from './text.ts';

/**
 * Ready phrases kept on the server, shown as tiles the doctor marks. The case record's picker and the
 * referral case record's lists both use this state; only what they do with the marked texts differs.
 */

/** Loading: before the reply; shown: the reply's tiles; failed: no list could be had. */
export type PhraseListState = 'loading' | 'shown' | 'failed';

export class PhraseTiles {
  /** Tile texts in reply order; a tile's text is its key, so equal texts share one key. */
  readonly texts = signal<readonly string[]>([]);
  readonly state = signal<PhraseListState>('loading');
  /** Positions of the marked tiles. */
  readonly marked = signal<ReadonlySet<number>>(new Set());
  /**
   * The marked phrases in the order they were tapped. Kept as a list rather than one text so that
   * unmarking removes that phrase, never a stretch of a neighbour that happens to hold the same
   * characters (咳 inside 咳嗽).
   */
  private readonly tapped = signal<readonly string[]>([]);
  /** The composed text: the tapped phrases joined with no separator. */
  readonly composed = computed(() => this.tapped.value.join(''));

  show(texts: readonly string[]): void {
    this.texts.value = texts;
    this.marked.value = new Set();
    this.tapped.value = [];
    this.state.value = 'shown';
  }

  fail(): void {
    this.show([]);
    this.state.value = 'failed';
  }

  isMarked(index: number): boolean {
    return this.marked.value.has(index);
  }

  /** A tap flips only this tile; several may be marked. */
  selectItemName(index: number): void {
    const text = this.texts.value[index];
    if (text === undefined) return;
    const marked = new Set(this.marked.value);
    if (marked.has(index)) {
      marked.delete(index);
      const at = this.tapped.value.indexOf(text);
      this.tapped.value = this.tapped.value.filter((_each, i) => i !== at);
    } else {
      marked.add(index);
      this.tapped.value = [...this.tapped.value, text];
    }
    this.marked.value = marked;
  }

  /** The marked texts in screen order. */
  markedTexts(): string[] {
    return this.texts.value.filter((_text, index) => this.marked.value.has(index));
  }
}

interface PhraseDeps extends Sends {
  session: Session;
}

function listOf<T>(data: readonly T[] | undefined): readonly T[] {
  return Array.isArray(data) ? data : [];
}

/** Shows "加载中...", requests the list and fills the tiles; a failure shows its message and no tiles. */
export async function loadPhraseTiles(
  deps: PhraseDeps,
  request: PhraseRequest,
  tiles: PhraseTiles,
): Promise<void> {
  const doctorUserId = deps.session.text('uid');
  const handling = { progress: '加载中...', failed: () => tiles.fail() } as const;
  if (request.endpoint === PHRASE_TREE) {
    const body = { doctorUserId, type: request.type, parentId: request.parentId };
    const reply = await send(deps, PHRASE_TREE, body, handling);
    if (reply) tiles.show(listOf(reply.data).map((phrase) => textOrJson(phrase.content)));
    return;
  }
  const reply = await send(deps, request.endpoint, { doctorUserId }, handling);
  if (reply) tiles.show(listOf(reply.data).map((entry) => textOrJson(entry.name)));
}
