import { ReferralFrame } from './frame.tsx';
import type { ReferralMenu } from './menu.ts';
import { pointsText, type ProjectTile, type ProjectTiles } from './projects.ts';

export interface ProjectTileGridProps {
  tiles: ProjectTiles;
  /** The entry's picker shows the points a project deducts; the order's project add does not. */
  withPoints: boolean;
}

function tileClass(tiles: ProjectTiles, tile: ProjectTile): string {
  if (tiles.isFixed(tile.id)) return 'project-tile fixed';
  return tiles.isChosen(tile.id) ? 'project-tile chosen' : 'project-tile';
}

/** Group headings, each followed by its projects as tiles: the name, then the cost in 元. */
export function ProjectTileGrid({ tiles, withPoints }: ProjectTileGridProps) {
  return (
    <div class="project-groups" id="projectGroups">
      {tiles.groups.value.map((group) => (
        <section class="project-group">
          <h2>{group.name}</h2>
          <div class="project-tiles">
            {group.projects.map((tile) => (
              <button
                type="button"
                role="checkbox"
                aria-checked={tiles.isChosen(tile.id) || tiles.isFixed(tile.id)}
                disabled={tiles.isFixed(tile.id)}
                class={tileClass(tiles, tile)}
                data-id={tile.id}
                onClick={() => tiles.toggle(tile.id)}
              >
                <span class="project-name">{tile.name}</span>
                <br />
                <span class="project-cost">
                  {tile.cost}元{withPoints && pointsText(tile.points)}
                </span>
              </button>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

/** What a project picker's logic gives its view. */
export interface ProjectPickerLogic {
  side: ReferralMenu;
  tiles: ProjectTiles;
  save: () => void;
  back: () => void;
}

/** "项目新增": the receiving clinic's project tiles, "保存" handing the chosen ones on. */
export function ProjectPicker({ logic, withPoints }: { logic: ProjectPickerLogic; withPoints: boolean }) {
  return (
    <ReferralFrame
      title="项目新增"
      menu={logic.side}
      onBack={logic.back}
      action={{ id: 'save', label: '保存', onClick: () => logic.save() }}
    >
      <ProjectTileGrid tiles={logic.tiles} withPoints={withPoints} />
    </ReferralFrame>
  );
}
