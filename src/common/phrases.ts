import { computed, signal } from '@preact/signals-core';
import type { PhraseKind } from '../../contract/casebook.ts';
import { send } from './reply.ts';
import type { ScreenContext } from './screen.ts';
import { textOrJson } from './text.ts';

/**
 * Ready phrases kept on the server, shown as tiles the doctor marks. The case record's picker and the
 * referral case record's lists both use this state; only what they do with the marked texts differs.
 */

/** The allergy and advice lists: entries labelled by `name`. */
export type NamedListEndpoint = 'basicInfo_listAllerDrug.do' | 'basicInfo_listAttention.do';
export const PHRASE_TREE = 'presDict_searchPresDictAddrChiefComplaintTree.do';
export type PhraseTreeEndpoint = typeof PHRASE_TREE;

export type PhraseRequest =
  { endpoint: NamedListEndpoint } | { endpoint: typeof PHRASE_TREE; type: PhraseKind; parentId?: string };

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

type PhraseDeps = Pick<ScreenContext, 'ajax' | 'session' | 'progress' | 'dialogs'>;

function listOf<T>(data: readonly T[] | undefined): readonly T[] {
  return Array.isArray(data) ? data : [];
}

/** Shows "加载中...", requests the list and fills the tiles; a failure shows its message and no tiles. */
export function loadPhraseTiles(deps: PhraseDeps, request: PhraseRequest, tiles: PhraseTiles): void {
  const doctorUserId = deps.session.text('uid');
  const handling = { progress: '加载中...', failed: () => tiles.fail() } as const;
  if (request.endpoint === PHRASE_TREE) {
    const body = { doctorUserId, type: request.type, parentId: request.parentId };
    send(deps, PHRASE_TREE, body, handling, (reply) =>
      tiles.show(listOf(reply.data).map((phrase) => textOrJson(phrase.content))),
    );
    return;
  }
  send(deps, request.endpoint, { doctorUserId }, handling, (reply) =>
    tiles.show(listOf(reply.data).map((entry) => textOrJson(entry.name))),
  );
}
