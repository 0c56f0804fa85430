import type { CaseTextKind } from '../../../contract/casebook.ts';
import { PHRASE_TREE, type PhraseRequest } from '../../common/phrase-endpoints.ts';
import { loadPhraseTiles, PhraseTiles } from '../../common/phrases.ts';
import { paramText, paramValue, type ContextOf } from '../../common/screen.ts';
import { editorOf } from '../../common/screens.ts';
import { textOrJson } from '../../common/text.ts';

/** What the picker was opened for, read from its page parameters `id` and `tmpdata`. */
type PickerMode =
  | { mode: 'allergies'; request: PhraseRequest }
  | { mode: 'advice'; request: PhraseRequest }
  | { mode: 'complaint'; request: PhraseRequest; dowId: string }
  | { mode: 'address'; request: PhraseRequest; prestype: string };

const CASE_TEXT_KINDS: readonly string[] = ['ZHUSU', 'XIANBINGSHI', 'TIGEJIANCHA'] satisfies CaseTextKind[];

/** The header names what the phrases are for. */
const TITLES: Readonly<Record<string, string>> = {
  allergies: '药物过敏史',
  advice: '建议',
  ZHUSU: '主诉',
  XIANBINGSHI: '现病史',
  TIGEJIANCHA: '体格检查',
  address: '地址',
};

function pickerTitle(found: PickerMode | undefined): string {
  if (!found) return '';
  const key = found.mode === 'complaint' && 'type' in found.request ? found.request.type : found.mode;
  return TITLES[key] ?? '';
}

/** The endpoint comes from the opener; only the three phrase lists are ever requested. */
function pickerMode(id: string, tmpdata: Readonly<Record<string, unknown>>): PickerMode | undefined {
  if (id === 'basicInfo_listAllerDrug.do') return { mode: 'allergies', request: { endpoint: id } };
  if (id === 'basicInfo_listAttention.do') return { mode: 'advice', request: { endpoint: id } };
  if (id !== PHRASE_TREE) return undefined;
  const type = textOrJson(tmpdata.type);
  if (type === 'ADDR') {
    return {
      mode: 'address',
      request: { endpoint: PHRASE_TREE, type },
      prestype: textOrJson(tmpdata.prestype),
    };
  }
  if (!CASE_TEXT_KINDS.includes(type)) return undefined;
  return {
    mode: 'complaint',
    request: { endpoint: PHRASE_TREE, type: type as CaseTextKind, parentId: textOrJson(tmpdata.parentId) },
    dowId: textOrJson(tmpdata.dowId),
  };
}

export function createPhrasePicker(ctx: ContextOf<'cf-add-illcaseDrugAller'>) {
  const tmpdata: Readonly<Record<string, unknown>> = paramValue(ctx.params, 'tmpdata', {});
  const found = pickerMode(
    paramText(ctx.params, 'id'),
    typeof tmpdata === 'object' && tmpdata ? tmpdata : {},
  );
  const tiles = new PhraseTiles();

  /** Hands the choice to the screen that opened the picker; answers that screen's name. */
  function handOver(current: PickerMode): 'cf-menzhen' | 'cf-xiyao' | 'cf-zhongyao' {
    switch (current.mode) {
      case 'allergies':
        ctx.nav.call('cf-menzhen', 'setdrugAller', [tiles.markedTexts().join(',')]);
        return 'cf-menzhen';
      case 'advice':
        ctx.nav.call('cf-menzhen', 'setproposal', [tiles.markedTexts().join(',')]);
        return 'cf-menzhen';
      case 'complaint':
        ctx.nav.call('cf-menzhen', 'setChiefComplaint', [current.dowId, tiles.composed.value]);
        return 'cf-menzhen';
      case 'address': {
        const editor = editorOf(current.prestype);
        ctx.nav.call(editor, 'setPatientAddress', [tiles.composed.value]);
        return editor;
      }
    }
  }

  return {
    tiles,
    title: pickerTitle(found),
    /** Whether the tiles build a composed text (complaint and address) rather than a list. */
    composing: found?.mode === 'complaint' || found?.mode === 'address',

    ready(): void {
      if (found) void loadPhraseTiles(ctx, found.request, tiles);
      else tiles.fail();
    },

    selectItemName: (index: number) => tiles.selectItemName(index),

    savedata(): void {
      ctx.progress.show('提交中...');
      // With no list there was nothing to choose: the field the doctor wrote must not be wiped.
      const caller = found && tiles.state.value === 'shown' ? handOver(found) : undefined;
      ctx.progress.hide();
      if (caller) ctx.nav.closeTo(caller);
      else ctx.nav.goBack();
    },

    back: () => ctx.nav.goBack(),
  };
}

export type PhrasePicker = ReturnType<typeof createPhrasePicker>;
