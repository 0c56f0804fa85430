import { failureText } from '../../common/reply.ts';
import { oneAtATime } from '../../common/request-guards.ts';
import { paramText, type ContextOf } from '../../common/screen.ts';
import { INQUIRY_ROAD, referralMenu } from '../shared/menu.ts';
import { loadProjectTree, pickerStart, ProjectTiles } from '../shared/projects.ts';

/** Projects added to an order `zhuan-inquiry-xin`: those on it already show greyed. */
export function createZhuanInquiryXin(ctx: ContextOf<'zhuan-inquiry-xin'>) {
  const side = referralMenu(ctx, ['zhuan-inquiry-xin', ...INQUIRY_ROAD]);
  const orderId = paramText(ctx.params, 'id');
  const { clinicId, allid } = pickerStart(ctx.params);
  const tiles = new ProjectTiles();
  const saving = oneAtATime();

  /**
   * The ids: the order's own, then the new ones. The names: the new tiles', then the greyed ones',
   * each in display order. The two lists are not paired by position; the server reads the ids.
   */
  function projectLists(): { projectId: string; projectContent: string } {
    const added = tiles.chosenTiles();
    const greyed = tiles.inOrder((tile) => tiles.isFixed(tile.id));
    return {
      projectId: [...allid, ...added.map((tile) => tile.id)].join(','),
      projectContent: [...added, ...greyed].map((tile) => tile.name).join(','),
    };
  }

  return {
    side,
    tiles,

    ready(): void {
      side.showUser();
      loadProjectTree(ctx, { clinicId, orderId }, (groups) => tiles.show(groups, [], allid));
    },

    save(): void {
      if (tiles.chosenTiles().length === 0) {
        ctx.dialogs.toast('请选择要新增的项目');
        return;
      }
      saving(async () => {
        ctx.progress.show('保存中...');
        const body = { doctorUserId: ctx.session.text('uid'), ...projectLists(), id: orderId };
        const outcome = await ctx.request('ZZSSY_modifyRefPatientTo.do', body);
        ctx.progress.hide();
        const answered = outcome.kind === 'answered';
        // An answer says the server's own words, if it has any.
        const said = answered ? outcome.reply.msg || '保存成功' : failureText(outcome, '保存失败');
        ctx.dialogs.toast(said);
        if (!answered) return;
        ctx.nav.call('zhuan-inquiry', 'refreshList');
        // Saved: the screen closes once the user has read the answer, so no second save starts.
        await ctx.dialogs.alert('保存成功', '确认框');
        ctx.nav.goBack('zhuan-inquiry-bian');
        ctx.nav.goBack();
      });
    },

    back: () => ctx.nav.goBack(),
  };
}

export type ZhuanInquiryXin = ReturnType<typeof createZhuanInquiryXin>;
