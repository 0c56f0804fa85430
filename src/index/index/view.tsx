import { Header } from '../../common/ui/header.tsx';
import { LoadingSign } from '../../common/ui/loading-sign.tsx';
import { defineScreen } from '../../common/ui/screen.tsx';
import { createIndex, MENU_FAILED_MSG, type IndexLogic } from './logic.ts';
import type { Tile } from './tiles.ts';

/** A picture that fails to load is hidden; the label always shows. */
function hideBroken(event: Event): void {
  (event.currentTarget as HTMLImageElement).hidden = true;
}

function TileButton({ tile, onOpen }: { tile: Tile; onOpen: (tile: Tile) => void }) {
  return (
    <button type="button" class="tile" data-href={tile.href} onClick={() => onOpen(tile)}>
      <span class="tile-icon">
        <img src={tile.iconName} alt="" onError={hideBroken} />
      </span>
      <span class="tile-label">{tile.text}</span>
    </button>
  );
}

function TileGrid({ logic }: { logic: IndexLogic }) {
  if (logic.loading.value) return <LoadingSign id="menuLoading" />;
  if (logic.failed.value) {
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
            <TileButton tile={tile} onOpen={logic.openTile} />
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
      <main class="home-main">
        <TileGrid logic={logic} />
      </main>
    </div>
  ),
});
