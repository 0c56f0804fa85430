import { withStyles, type SubsystemScreens } from '../common/ui/screen.tsx';
import { medicalInquiry } from './Medical-inquiry/view.tsx';
import { medical } from './Medical/view.tsx';
import { menIncomeInquiry } from './men-income-inquiry/view.tsx';
import { menIncome } from './men-income/view.tsx';
import { menLogInquiry } from './men-log-inquiry/view.tsx';
import { menLog } from './men-log/view.tsx';
import { retailInquiry } from './retail-inquiry/view.tsx';
import { retail } from './retail/view.tsx';
import { workloadInquiry } from './workload-inquiry/view.tsx';
import { workloadQing } from './workload-qing/view.tsx';
import { workload } from './workload/view.tsx';
import css from './statistics.css?inline';

/** The statistics screens, each defined in its view module; add one entry per screen. */
export const screens: SubsystemScreens<'html/statistics/'> = withStyles(css, [
  medical,
  medicalInquiry,
  menIncome,
  menIncomeInquiry,
  menLog,
  menLogInquiry,
  retail,
  retailInquiry,
  workload,
  workloadInquiry,
  workloadQing,
]);
