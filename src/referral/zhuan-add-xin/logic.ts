import { paramText, type ContextOf } from '../../common/screen.ts';
import { referralMenu } from '../shared/menu.ts';
import { exactSum, loadProjectTree, pickerStart, ProjectTiles } from '../shared/projects.ts';

/** The entry's project picker `zhuan-add-xin`: the receiving clinic's projects, the chosen ones marked. */
export function createZhuanAddXin(ctx: ContextOf<'zhuan-add-xin'>) {
  const side = referralMenu(ctx, [
    'zhuan-add-xin',
    'zhuan-add',
    'zhuan-inquiry',
    'zhuan-inquiry-bian',
    'html/referral/zhuan-manage',
  ]);
  const { clinicId, allid } = pickerStart(ctx.params);
  const tiles = new ProjectTiles();

  return {
    side,
    tiles,

    ready(): void {
      side.showUser();
      loadProjectTree(ctx, { clinicId, orderId: paramText(ctx.params, 'id') }, (groups) =>
        tiles.show(groups, allid),
      );
    },

    /** Hands the chosen projects to the entry, in display order, with their exact sums. */
    save(): void {
      ctx.progress.show('保存中...');
      const chosen = tiles.chosenTiles();
      ctx.nav.call('zhuan-add', 'initProject', [
        chosen.map((tile) => tile.id).join(','),
        chosen.map((tile) => tile.name).join(','),
        exactSum(chosen.map((tile) => tile.cost)),
        exactSum(chosen.map((tile) => tile.points)),
      ]);
      ctx.progress.hide();
      ctx.nav.goBack();
    },

    back: () => ctx.nav.goBack(),
  };
}

export type ZhuanAddXin = ReturnType<typeof createZhuanAddXin>;
