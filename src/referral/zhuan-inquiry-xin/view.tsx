/*
 * Shows the shared project picker for adding projects to an existing order, driven by this
 * screen's logic, with the picker's points switched off.
 */
import { defineScreen } from '../../common/ui/screen.tsx';
import { ProjectPicker } from '../shared/project-tiles.tsx';
import { createZhuanInquiryXin, type ZhuanInquiryXin } from './logic.ts';

function ZhuanInquiryXinView({ logic }: { logic: ZhuanInquiryXin }) {
  return <ProjectPicker logic={logic} withPoints={false} />;
}

export const zhuanInquiryXin = defineScreen('zhuan-inquiry-xin', {
  create: createZhuanInquiryXin,
  View: ZhuanInquiryXinView,
});
