import { computed, signal } from '@preact/signals-core';
import type { RoleEntry } from '../../../contract/shell.ts';
import { send } from '../../common/reply.ts';
import type { ScreenContext } from '../../common/screen.ts';
import { isMenuPath } from '../../common/screens.ts';
import { closeAppOnBackKey, startPush } from '../../common/startup.ts';
import { mentionsWeb } from '../../common/web-address.ts';
import { createScanLogin } from '../scan-login.ts';
import { tileRows, type Tile } from './tiles.ts';

/** A role entry naming a screen this version does not have. */
const UNKNOWN_FUNCTION_MSG = '该功能暂未开放';
export const MENU_FAILED_MSG = '菜单加载失败';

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

  const loadMenu = (): void => {
    const body = {
      doctorUserId: ctx.session.text('uid'),
      clinicId: ctx.session.text('cid'),
      versionType: '4' as const,
    };
    const failure = {
      fallback: MENU_FAILED_MSG,
      failed: () => {
        loading.value = false;
        failed.value = true;
      },
    };
    loading.value = true;
    void send(ctx, 'ZZSSY_selectRoleM.do', body, failure).then((reply) => {
      if (!reply) return;
      const data = Array.isArray(reply.data) ? reply.data : [];
      loading.value = false;
      ctx.session.write('menuData', data);
      failed.value = false;
      entries.value = data;
    });
  };

  return {
    rows,
    failed,
    loading,
    userName: ctx.session.text('usernameu'),
    clinicName: ctx.session.text('clinicname'),

    ready(): void {
      stopPush = startPush(ctx, { onPayload });
      closeAppOnBackKey(ctx);
      ctx.windows.setStatusBarStyle('dark');
      loadMenu();
    },

    loadMenu,

    openTile(tile: Tile): void {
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
