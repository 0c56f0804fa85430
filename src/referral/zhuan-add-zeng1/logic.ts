import type { NamedListEndpoint } from '../../common/phrase-endpoints.ts';
import { loadPhraseTiles, PhraseTiles } from '../../common/phrases.ts';
import { paramText, type ContextOf } from '../../common/screen.ts';
import { ENTRY_ROAD, referralMenu } from '../shared/menu.ts';

/** What each list fills on the record, and the header that says so. */
const LISTS: Readonly<
  Record<NamedListEndpoint, { operation: 'setdrugAller' | 'setproposal'; title: string }>
> = {
  'basicInfo_listAllerDrug.do': { operation: 'setdrugAller', title: '药物过敏史' },
  'basicInfo_listAttention.do': { operation: 'setproposal', title: '建议' },
};

function endpointOf(id: string): NamedListEndpoint | undefined {
  return id === 'basicInfo_listAllerDrug.do' || id === 'basicInfo_listAttention.do' ? id : undefined;
}

/** The phrase list `zhuan-add-zeng1` of the referral case record: allergies or advice, as check boxes. */
export function createZhuanAddZeng1(ctx: ContextOf<'zhuan-add-zeng1'>) {
  const side = referralMenu(ctx, ['zhuan-add-zeng1', 'zhuan-add-zeng', ...ENTRY_ROAD]);
  const endpoint = endpointOf(paramText(ctx.params, 'id'));
  const tiles = new PhraseTiles();

  return {
    side,
    tiles,
    title: endpoint ? LISTS[endpoint].title : '请选择',

    ready(): void {
      side.showUser();
      if (endpoint) void loadPhraseTiles(ctx, { endpoint }, tiles);
      else tiles.fail();
    },

    tick: (index: number) => tiles.selectItemName(index),

    /** The ticked phrases replace the field; with no list loaded there was nothing to choose, and the field stays. */
    save(): void {
      ctx.progress.show('提交中...');
      if (endpoint && tiles.state.value === 'shown') {
        ctx.nav.call('zhuan-add-zeng', LISTS[endpoint].operation, [tiles.markedTexts().join(',')]);
      }
      ctx.progress.hide();
      ctx.nav.goBack();
    },

    back: () => ctx.nav.goBack(),
  };
}

export type ZhuanAddZeng1 = ReturnType<typeof createZhuanAddZeng1>;
