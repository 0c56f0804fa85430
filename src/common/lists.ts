import { computed, signal, type ReadonlySignal } from '@preact/signals-core';

/**
 * The interaction state of the shared list and panel behaviours. Views render these; the screens'
 * logic owns them, so the rules are tested without a DOM.
 */

/** A panel or side menu that is shown and hidden. Hidden when the screen opens. */
export class Shown {
  readonly shown = signal(false);
  show(): void {
    this.shown.value = true;
  }
  hide(): void {
    this.shown.value = false;
  }
  toggle(): void {
    this.shown.value = !this.shown.value;
  }
}

/** Choice chips: none chosen at first; a tap chooses one and unchooses the others. */
export class Choice<T extends string> {
  readonly chosen = signal<T | undefined>(undefined);
  choose(value: T): void {
    this.chosen.value = value;
  }
  clear(): void {
    this.chosen.value = undefined;
  }
}

/** A toggle chip: each tap flips it. */
export class Toggle {
  readonly on = signal(false);
  flip(): void {
    this.on.value = !this.on.value;
  }
}

/** Single-row highlight: a tap marks one row and unmarks every other. */
export class RowChoice {
  readonly index = signal<number | undefined>(undefined);
  choose(index: number): void {
    this.index.value = index;
  }
  clear(): void {
    this.index.value = undefined;
  }
}

/** Check-box rows with "全部选择": positions of the ticked rows. */
export class Ticks {
  readonly ticked = signal<ReadonlySet<number>>(new Set());
  readonly all = signal(false);

  isTicked(index: number): boolean {
    return this.ticked.value.has(index);
  }
  /** A tap on a row (its box included) flips it exactly once; "全部选择" is left as it is. */
  flip(index: number): void {
    const next = new Set(this.ticked.value);
    if (next.has(index)) next.delete(index);
    else next.add(index);
    this.ticked.value = next;
  }
  /** "全部选择" ticks (or unticks) every row of the table. */
  setAll(on: boolean, rowCount: number): void {
    this.all.value = on;
    this.ticked.value = on ? new Set(Array.from({ length: rowCount }, (_, i) => i)) : new Set();
  }
  clear(): void {
    this.all.value = false;
    this.ticked.value = new Set();
  }
  /** Ticked positions in ascending order. */
  positions(): number[] {
    return [...this.ticked.value].sort((a, b) => a - b);
  }
}

/** The edit toggle: "编辑" shows the delete buttons and becomes "取消", and back. */
export class EditToggle {
  readonly editing = signal(false);
  readonly label: ReadonlySignal<'编辑' | '取消'> = computed(() => (this.editing.value ? '取消' : '编辑'));
  flip(): void {
    this.editing.value = !this.editing.value;
  }
  off(): void {
    this.editing.value = false;
  }
}

/** A tab bar: only the pane of the current tab shows. */
export class Tabs {
  readonly current: ReturnType<typeof signal<number>>;
  constructor(start: number) {
    this.current = signal(start);
  }
  choose(index: number): void {
    this.current.value = index;
  }
}
