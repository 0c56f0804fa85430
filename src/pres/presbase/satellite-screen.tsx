import { Shown } from '../../common/lists.ts';
import type { ContextOf } from '../../common/screen.ts';
import { SCREENS } from '../../common/screens.ts';
import { defineScreen, type TableScreen } from '../../common/ui/screen.tsx';
import { draftCopiesOf, openSatellite, type SatelliteTarget } from './satellite.ts';
import { SatelliteFrame } from './satellite-menu.tsx';

/** The satellites this version does not have yet. */
type Waiting = 'cf-lishi' | 'cf-muban' | 'cf-xiugai' | 'cf-mingxi';

function createWaitingSatellite(ctx: ContextOf<Waiting>) {
  const copies = draftCopiesOf(ctx.params);
  return {
    /** Nothing to load: the screen only offers the way on. */
    ready() {},
    name: ctx.name,
    prestype: copies.prestype,
    userName: ctx.session.text('usernameu'),
    sideMenu: new Shown(),
    choose: (target: SatelliteTarget) => openSatellite(ctx.nav, ctx.name, target, copies),
    goHome: () => ctx.nav.goBack(),
    logout: () => ctx.nav.loginMyOut(),
  };
}

/**
 * A satellite of the prescription editors that this version does not have yet: its title and the
 * satellite menu, so that the doctor can go on to the others or back to the editor.
 */
export function waitingSatellite(name: Waiting): TableScreen<Waiting> {
  const { title } = SCREENS[name];
  return defineScreen(name, {
    create: createWaitingSatellite,
    View: ({ logic }) => (
      <SatelliteFrame
        title={title}
        self={logic.name}
        prestype={logic.prestype}
        onChoose={logic.choose}
        side={{
          menu: logic.sideMenu,
          userName: logic.userName,
          onHome: logic.goHome,
          onLogout: logic.logout,
        }}
        marked
      >
        <p class="placeholder-text">{title}功能正在建设中，敬请期待。</p>
      </SatelliteFrame>
    ),
  });
}
