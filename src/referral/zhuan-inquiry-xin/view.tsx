import { defineScreen } from '../../common/ui/screen.tsx';
import { spaced } from '../../common/ui/spaced.ts';
import { ReferralFrame } from '../shared/frame.tsx';
import { ProjectTileGrid } from '../shared/project-tiles.tsx';
import { createZhuanInquiryXin, type ZhuanInquiryXin } from './logic.ts';

function ZhuanInquiryXinView({ logic }: { logic: ZhuanInquiryXin }) {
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
      <ProjectTileGrid tiles={logic.tiles} withPoints={false} />
    </ReferralFrame>
  );
}

export const zhuanInquiryXin = defineScreen('zhuan-inquiry-xin', {
  create: createZhuanInquiryXin,
  View: ZhuanInquiryXinView,
});
