import { defineScreen } from '../../common/ui/screen.tsx';
import { ReferralFrame } from '../shared/frame.tsx';
import { ProjectTileGrid } from '../shared/project-tiles.tsx';
import { createZhuanInquiryXin, type ZhuanInquiryXin } from './logic.ts';

function ZhuanInquiryXinView({ logic }: { logic: ZhuanInquiryXin }) {
  return (
    <ReferralFrame
      title="项目新增"
      menu={logic.side}
      onBack={logic.back}
      action={{ id: 'save', label: '保存', onClick: () => logic.save() }}
    >
      <ProjectTileGrid tiles={logic.tiles} withPoints={false} />
    </ReferralFrame>
  );
}

export const zhuanInquiryXin = defineScreen('zhuan-inquiry-xin', {
  create: createZhuanInquiryXin,
  View: ZhuanInquiryXinView,
});
