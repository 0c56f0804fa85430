import { computed, signal } from '@preact/signals-core';
import type { RoleEntry } from '../../../contract/shell.ts';
import { OFFLINE_UNUSABLE_MSG } from '../../common/network.ts';
import { sayFailure } from '../../common/reply.ts';
import { keepReserving } from '../../common/reserved-numbers.ts';
import type { ScreenContext } from '../../common/screen.ts';
import { isMenuPath } from '../../common/screens.ts';
import { closeAppOnBackKey, startPush } from '../../common/startup.ts';
import { mentionsWeb } from '../../common/web-address.ts';
import { createScanLogin } from '../scan-login.ts';
import { tileRows, type Tile } from './tiles.ts';

/** A role entry naming a screen this version does not have. */
const UNKNOWN_FUNCTION_MSG = '该功能暂未开放';
export const MENU_FAILED_MSG = '菜单加载失败';

/** The functions that work without the server: writing prescriptions, which wait in the outbox. */
const OFFLINE_FUNCTIONS: ReadonlySet<string> = new Set(['html/pres/cf-xiyao', 'html/pres/cf-zhongyao']);

/** Whether a tile needs the server; the scan tile (the desktop's QR login) does. */
export function needsServer(tile: Tile): boolean {
  return tile.href === undefined || !OFFLINE_FUNCTIONS.has(tile.href);
}

/** The home screen `index`: the tiles of the user's functions, push routing and "安全退出". */
export function createIndex(ctx: ScreenContext) {
  /** The menu as last loaded on this screen; undefined until it loads (or when it failed). */
  const entries = signal<RoleEntry[] | undefined>(undefined);
  const failed = signal(false);
  /** A menu request is out: a slow one shows a loading sign, not an empty grid. */
  const loading = signal(false);
  const rows = computed(() => (entries.value ? tileRows(entries.value) : []));
  let stopPush = (): void => undefined;
  const scanLogin = createScanLogin(ctx);

  const openFunction = (href: string): void => {
    if (isMenuPath(href)) ctx.nav.openReloadWin(href);
    else ctx.dialogs.toast(UNKNOWN_FUNCTION_MSG);
  };

  /** Web addresses (and texts mentioning one) to the message page, menu paths to their screen. */
  const onPayload = (payload: string): void => {
    if (payload === '') return;
    if (mentionsWeb(payload)) return ctx.nav.openWebPage(payload);
    if (ctx.session.menuData().some((entry) => entry.href === payload)) return openFunction(payload);
    ctx.nav.openWebPage(payload);
  };

  const show = (data: RoleEntry[]) => {
    loading.value = false;
    failed.value = false;
    entries.value = data;
  };

  /**
   * The menu from the server. Without an answer the menu last sent, kept with the session, shows
   * instead (the banner says why), so that prescriptions can be written offline. A quiet load (a
   * retry while offline) says nothing of a failure.
   */
  const loadMenu = (quiet = false): void => {
    const body = {
      doctorUserId: ctx.session.text('uid'),
      clinicId: ctx.session.text('cid'),
      versionType: '4' as const,
    };
    if (!quiet) loading.value = true;
    void ctx.request('ZZSSY_selectRoleM.do', body).then((outcome) => {
      if (outcome.kind === 'answered') {
        const data = Array.isArray(outcome.reply.data) ? outcome.reply.data : [];
        ctx.session.write('menuData', data);
        keepReserving(ctx);
        return show(data);
      }
      const kept = ctx.session.menuData();
      if (outcome.kind === 'unanswered' && kept.length > 0) return show(kept);
      if (quiet) return;
      sayFailure(ctx, outcome, MENU_FAILED_MSG);
      loading.value = false;
      failed.value = true;
    });
  };

  /** Answered again (a probe, another screen): the menu as the server has it now. */
  const reloadWhenBack = () => ctx.onDispose(ctx.network.onBack(() => loadMenu(true)));

  return {
    rows,
    failed,
    loading,
    offline: ctx.network.offline,
    userName: ctx.session.text('usernameu'),
    clinicName: ctx.session.text('clinicname'),

    ready(): void {
      stopPush = startPush(ctx, { onPayload });
      closeAppOnBackKey(ctx);
      ctx.windows.setStatusBarStyle('dark');
      loadMenu();
      reloadWhenBack();
    },

    loadMenu: () => loadMenu(),

    /** A tile that needs the server, while it cannot be reached, says so at once. */
    openTile(tile: Tile): void {
      if (ctx.network.offline.value && needsServer(tile)) return ctx.dialogs.toast(OFFLINE_UNUSABLE_MSG);
      if (tile.href === undefined) void scanLogin.start();
      else openFunction(tile.href);
    },

    /**
     * "安全退出": everything but the push client id goes. The home window stays underneath until the
     * next login reloads it; meanwhile pushed messages are the login screen's to handle, not its own.
     */
    logout(): void {
      stopPush();
      ctx.progress.show('注销中...', { modal: false, guardMs: 0 });
      ctx.session.clearKeepingPushId();
      ctx.progress.hide();
      ctx.nav.openLoginWindow();
    },
  };
}

export type IndexLogic = ReturnType<typeof createIndex>;
