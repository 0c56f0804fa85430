import { defineScreen } from '../../common/ui/screen.tsx';
import { spaced } from '../../common/ui/spaced.ts';
import { ReferralFrame } from '../shared/frame.tsx';
import { ProjectTileGrid } from '../shared/project-tiles.tsx';
import { createZhuanAddXin, type ZhuanAddXin } from './logic.ts';

function ZhuanAddXinView({ logic }: { logic: ZhuanAddXin }) {
  return (
    <ReferralFrame
      title="项目新增"
      menu={logic.side}
      onBack={logic.back}
      buttons={
        <button type="button" class="primary" id="save" onClick={() => logic.save()}>
          {spaced('保存')}
        </button>
      }
    >
      <ProjectTileGrid tiles={logic.tiles} withPoints />
    </ReferralFrame>
  );
}

export const zhuanAddXin = defineScreen('zhuan-add-xin', {
  create: createZhuanAddXin,
  View: ZhuanAddXinView,
});
