import { defineScreen, type ScreenDefinition } from '../common/ui/screen.tsx';
import { Header } from '../common/ui/header.tsx';
import type { ScreenContext } from '../common/screen.ts';

const TITLES: Readonly<Record<string, string>> = {
  'html/pres/drug_sale': '药品零售',
  'html/pres/recommend_management': '推荐管理',
  'html/referral/zhuan-manage': '转诊管理',
  'html/referral/zhuan-relevant': '转诊关联',
  'html/statistics/Medical': '医疗分析',
  'html/statistics/men-income': '门诊收入',
  'html/statistics/men-log': '门诊日志',
  'html/statistics/retail': '零售统计',
  'html/statistics/workload': '医生工作量',
};

/** A function whose screen is not in this version yet: it says so and goes back. */
export function placeholderScreen(page: string): ScreenDefinition {
  return defineScreen({
    title: TITLES[page] ?? '功能',
    create: (ctx: ScreenContext) => ({ back: () => ctx.nav.goBack() }),
    View: ({ logic }) => (
      <div class="screen-body">
        <Header title={TITLES[page] ?? '功能'} onBack={logic.back} />
        <p class="placeholder-text">该功能正在建设中，敬请期待。</p>
      </div>
    ),
  });
}
