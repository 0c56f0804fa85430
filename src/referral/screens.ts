import { withStyles, type SubsystemScreens } from '../common/ui/screen.tsx';
import { zhuanAdd } from './zhuan-add/view.tsx';
import { zhuanAddXin } from './zhuan-add-xin/view.tsx';
import { zhuanAddZeng } from './zhuan-add-zeng/view.tsx';
import { zhuanAddZeng1 } from './zhuan-add-zeng1/view.tsx';
import { zhuanInquiry } from './zhuan-inquiry/view.tsx';
import { zhuanInquiryBian } from './zhuan-inquiry-bian/view.tsx';
import { zhuanInquiryQing } from './zhuan-inquiry-qing/view.tsx';
import { zhuanInquiryXin } from './zhuan-inquiry-xin/view.tsx';
import { zhuanManage } from './zhuan-manage/view.tsx';
import { zhuanRelevant } from './zhuan-relevant/view.tsx';
import { zhuanRelevantCha } from './zhuan-relevant-cha/view.tsx';
import { zhuanRelevantXin } from './zhuan-relevant-xin/view.tsx';
import css from './referral.css?inline';

/** The referral screens, each defined in its view module; add one entry per screen. */
export const screens: SubsystemScreens<'html/referral/'> = withStyles(css, [
  zhuanManage,
  zhuanAdd,
  zhuanAddXin,
  zhuanAddZeng,
  zhuanAddZeng1,
  zhuanInquiry,
  zhuanInquiryQing,
  zhuanInquiryBian,
  zhuanInquiryXin,
  zhuanRelevant,
  zhuanRelevantCha,
  zhuanRelevantXin,
]);
