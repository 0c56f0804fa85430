import type { PhraseTiles } from '../phrases.ts';

export interface PhraseTileGridProps {
  tiles: PhraseTiles;
  onTile: (index: number) => void;
}

/** Ready phrases as large touch chips; each tap flips only its own tile and check mark √. */
export function PhraseTileGrid({ tiles, onTile }: PhraseTileGridProps) {
  return (
    <div class="phrase-tiles" id="phraseTiles">
      {tiles.texts.value.map((text, index) => {
        const marked = tiles.isMarked(index);
        return (
          <button
            type="button"
            role="checkbox"
            aria-checked={marked}
            class={marked ? 'phrase-tile chosen' : 'phrase-tile'}
            data-key={text}
            onClick={() => onTile(index)}
          >
            <span class="phrase-text">{text}</span>
            <span class="mark" hidden={!marked}>
              √
            </span>
          </button>
        );
      })}
    </div>
  );
}
