import { defineScreen, type ScreenDefinition } from '../common/ui/screen.tsx';
import { Header } from '../common/ui/header.tsx';
import { SideMenu } from '../common/ui/side-menu.tsx';
import { Shown } from '../common/lists.ts';
import type { ScreenContext } from '../common/screen.ts';

const TITLES: Readonly<Record<string, string>> = {
  'html/pres/cf-zhongyao': '中药处方',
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

/**
 * A function whose screen is not in this version yet: it says so, goes back, and has the side menu
 * every function screen has, so that the way home and the logout work from it as from the others.
 */
export function placeholderScreen(page: string): ScreenDefinition {
  const title = TITLES[page] ?? '功能';
  return defineScreen({
    title,
    create: (ctx: ScreenContext) => ({
      menu: new Shown(),
      userName: ctx.session.text('usernameu'),
      back: () => ctx.nav.goBack(),
      home: () => ctx.nav.returntoindex([ctx.name]),
      logout: () => ctx.nav.loginMyOut(),
    }),
    View: ({ logic }) => (
      <div class="screen-body">
        <Header title={title} onMenu={() => logic.menu.toggle()} onBack={logic.back} />
        <SideMenu menu={logic.menu} userName={logic.userName} onHome={logic.home} onLogout={logic.logout} />
        <p class="placeholder-text" onClick={() => logic.menu.hide()}>
          该功能正在建设中，敬请期待。
        </p>
      </div>
    ),
  });
}
