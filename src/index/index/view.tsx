/*
 * Draws the home screen from the signals of createIndex and hands taps back to its methods. The
 * main area shows one of three things: a loading sign, a failure text with a retry button, or the
 * grid of tile rows. While offline, a banner joins them and the tiles that need the server are
 * marked.
 */
import { Header } from '../../common/ui/header.tsx';
import { LoadingSign } from '../../common/ui/loading-sign.tsx';
import { defineScreen } from '../../common/ui/screen.tsx';
import { OFFLINE_BANNER } from '../../common/network.ts';
import { createIndex, MENU_FAILED_MSG, needsServer, type IndexLogic } from './logic.ts';
import type { Tile } from './tiles.ts';

/** A picture that fails to load is hidden; the label always shows. */
function hideBroken(event: Event): void {
  (event.currentTarget as HTMLImageElement).hidden = true;
}

function TileButton({ tile, logic }: { tile: Tile; logic: IndexLogic }) {
  // The button is marked but not disabled, so a tap still reaches openTile, which answers with the
  // offline toast.
  const unusable = logic.offline.value && needsServer(tile);
  return (
    <button
      type="button"
      class={unusable ? 'tile tile-offline' : 'tile'}
      data-href={tile.href}
      aria-disabled={unusable ? 'true' : undefined}
      onClick={() => logic.openTile(tile)}
    >
      <span class="tile-icon">
        <img src={tile.iconName} alt="" onError={hideBroken} />
      </span>
      <span class="tile-label">{tile.text}</span>
    </button>
  );
}

function TileGrid({ logic }: { logic: IndexLogic }) {
  // Loading comes first because a retry sets it while `failed` is still true from the last
  // attempt; in the other order the old failure would stay up during the retry.
  if (logic.loading.value) return <LoadingSign id="menuLoading" />;
  if (logic.failed.value) {
    // logic.loadMenu drops the click event it is called with; passed on, the event would act as a
    // truthy `quiet` and suppress the loading sign.
    return (
      <div class="tiles-failed">
        <p>{MENU_FAILED_MSG}</p>
        <button type="button" onClick={logic.loadMenu}>
          重新加载
        </button>
      </div>
    );
  }
  return (
    <div class="tiles" id="tiles">
      {logic.rows.value.map((row) => (
        <div class="tile-row">
          {row.map((tile) => (
            <TileButton tile={tile} logic={logic} />
          ))}
        </div>
      ))}
    </div>
  );
}

export const index = defineScreen('index', {
  create: createIndex,
  View: ({ logic }) => (
    <div class="screen-body home">
      <Header title="主页面">
        <span class="home-user">
          {logic.clinicName} {logic.userName}
        </span>
        <button type="button" id="logout" onClick={logic.logout}>
          安全退出
        </button>
      </Header>
      {logic.offline.value && (
        <p class="offline-banner" id="offlineBanner" role="status">
          {OFFLINE_BANNER}
        </p>
      )}
      <main class="home-main">
        <TileGrid logic={logic} />
      </main>
    </div>
  ),
});
