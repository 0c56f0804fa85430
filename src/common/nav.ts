import type { PresType } from '../../contract/prestype.ts';
import type { Dialogs, Windows } from '../host/host.ts';
import type { Progress } from './progress.ts';
import type { GeneralParams, NoParams, RetailParams, SatelliteParams } from './screen-params.ts';
import {
  PAGES,
  windowNameOfMenuPath,
  type CallTarget,
  type MenuPath,
  type MenuScreenAt,
  type OperationOf,
  type Page,
  type ParamsOf,
  type SatelliteName,
  type ScreenName,
} from './screens.ts';
import type { Session } from './session.ts';

/** Every window the helpers open can be closed by a swipe from the left edge, after 200 ms. */
const OPENING_DELAY_MS = 200;

const WINDOW_LOADING = { title: '加载中', text: '小禾正在努力捞起数据' } as const;

export interface NavigationDeps {
  windows: Windows;
  progress: Progress;
  session: Session;
}

/** The screens opened with only an `id` and a `tmpdata`: those the general helpers open. */
type GeneralScreen = {
  [N in ScreenName]: Exclude<keyof ParamsOf<N>, keyof GeneralParams> extends never ? N : never;
}[ScreenName];

type Field<P, K extends string> = K extends keyof P ? P[K] : undefined;

/** The `id` and `tmpdata` arguments of the general helpers, required where the screen needs them. */
type GeneralArgs<P> = P extends { tmpdata: unknown }
  ? [id: Field<P, 'id'>, tmpdata: P['tmpdata']]
  : P extends { id: unknown }
    ? [id: P['id'], tmpdata?: Field<P, 'tmpdata'>]
    : [id?: Field<P, 'id'>, tmpdata?: Field<P, 'tmpdata'>];

/** The page parameters of a screen opened by name, left out where it takes none. */
type ParamsArg<N extends ScreenName> =
  NoParams extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>];

/** The screens opened with a retail list alone. */
type DrugSaleScreen = { [N in ScreenName]: ParamsOf<N> extends RetailParams ? N : never }[ScreenName];

/** Opening, closing and calling named screens, seen from one screen. */
export class Navigation {
  constructor(
    private readonly deps: NavigationDeps,
    /** The screen this navigation belongs to. */
    private readonly self: ScreenName,
  ) {}

  /** Open a window at a page; an open window of that name comes to the front unchanged. */
  openMyWin<N extends GeneralScreen>(name: N, page: Page, ...[id, tmpdata]: GeneralArgs<ParamsOf<N>>): void {
    this.deps.windows.open({
      name,
      page,
      params: { type: name, id, tmpdata },
      slideBack: true,
      delayMs: OPENING_DELAY_MS,
    });
  }

  /** As `openMyWin`, at the page of that name. */
  openNewWin<N extends GeneralScreen>(name: N, ...args: GeneralArgs<ParamsOf<N>>): void {
    this.openMyWin(name, PAGES[name], ...args);
  }

  /** Open (reloading) a menu screen by its path. */
  openReloadWin<Path extends MenuPath>(
    path: Path,
    ...[id, tmpdata]: GeneralArgs<ParamsOf<MenuScreenAt<Path>>>
  ): void {
    this.deps.progress.flash();
    this.deps.windows.open({
      name: windowNameOfMenuPath(path),
      page: path,
      params: { type: path, id, tmpdata },
      reload: true,
      slideBack: true,
      delayMs: OPENING_DELAY_MS,
      loading: WINDOW_LOADING,
    });
  }

  /** Open (reloading) a prescription satellite with the copies of the draft. */
  openPresWin(
    name: SatelliteName,
    prestype: PresType,
    prescase: SatelliteParams['prescase'],
    presdrug: SatelliteParams['presdrug'],
    groupNumAll: SatelliteParams['groupNumAll'],
    presproject?: SatelliteParams['presproject'],
    num?: SatelliteParams['num'],
  ): void {
    this.openReloading<SatelliteName>(name, { prestype, prescase, presdrug, groupNumAll, presproject, num });
  }

  openDrugSaleWin(name: DrugSaleScreen, presdrug: RetailParams['presdrug']): void {
    this.openReloading<DrugSaleScreen>(name, { presdrug });
  }

  /** Open (reloading) any named screen with its page parameters and the opening progress. */
  openReloading<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): void {
    this.deps.progress.flash();
    this.deps.windows.open({
      name,
      page: PAGES[name],
      params: { type: name, ...params },
      reload: true,
      slideBack: true,
      delayMs: OPENING_DELAY_MS,
    });
  }

  goBack(name: ScreenName = this.self): void {
    this.deps.windows.close(name);
  }

  /** Close every window opened after the named one and show it. */
  closeTo(name: ScreenName): void {
    this.deps.windows.closeTo(name);
  }

  /** Bring the home screen forward (not reloaded), then close the listed windows. */
  returntoindex(names: readonly ScreenName[]): void {
    this.deps.windows.bringForward('index');
    for (const name of names) this.deps.windows.close(name);
  }

  /** Close the listed windows; then, given both a name and an address, open that window reloaded. */
  closetopage(names: readonly ScreenName[], name?: ScreenName, page?: Page): void {
    for (const each of names) this.deps.windows.close(each);
    if (name && page) {
      this.deps.windows.open({
        name,
        page,
        params: { type: name },
        reload: true,
        slideBack: true,
        delayMs: OPENING_DELAY_MS,
      });
    }
  }

  /** Run an operation of another open screen with text arguments; dropped when it is not open. */
  call<T extends CallTarget>(target: T, operation: OperationOf<T>, args: readonly string[] = []): void {
    this.deps.windows.call(target, operation, args);
  }

  /** Logout from a side menu: clears the whole session, push client id included. */
  loginOut(screen: ScreenName = this.self): void {
    this.deps.progress.show('注销中...', { modal: false, guardMs: 0 });
    this.deps.session.clearAll();
    this.deps.windows.close('index');
    this.deps.progress.hide();
    this.openLoginWindow();
    this.deps.windows.close(screen);
  }

  loginMyOut(): void {
    this.loginOut(this.self);
  }

  /** The home screen, reloaded: after a login, or at launch with a user still logged in. */
  openHome(): void {
    this.deps.windows.open({ name: 'index', page: PAGES.index, params: { type: 'index' }, reload: true });
  }

  /** The message page for a pushed web address or text; a newer message replaces the one shown. */
  openWebPage(tmpdata: string): void {
    this.openReloading('webPage', { tmpdata });
  }

  /** The login screen opened after a logout. */
  openLoginWindow(): void {
    openLoginWindow(this.deps.windows);
  }
}

function openLoginWindow(windows: Windows): void {
  windows.open({ name: 'loginnew', page: PAGES.loginnew, params: { type: 'loginnew' }, reload: true });
}

/** What the user reads when the server has ended the session and gave no words of its own. */
export const SESSION_ENDED_TEXT = '登录已失效，请重新登录';

/**
 * The server has ended the session (idle too long, too old, or replaced by a login elsewhere): it
 * is cleared as "退出登录" clears it, every window above the launch window closes, and the login
 * screen opens with the server's message, so the tablet is never left on a dead session.
 */
export function endSession(deps: NavigationDeps & { dialogs: Dialogs }, msg: string): void {
  deps.session.clearAll();
  for (const name of deps.windows.openNames().reverse()) {
    if (name !== 'root') deps.windows.close(name);
  }
  deps.progress.hide();
  openLoginWindow(deps.windows);
  deps.dialogs.toast(msg || SESSION_ENDED_TEXT);
}
