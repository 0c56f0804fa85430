import type { Picture } from '../scanning.ts';

/** The text the QR code below holds: a desktop login code. */
export const DESK_CODE_TEXT = 'ws://desk/QRCodeImageApp?id=d-42';

/** Its modules, dark as "#", at error correction level L. */
const DESK_CODE = [
  '#######.####...#..#######',
  '#.....#.#.#.#.#...#.....#',
  '#.###.#.##.#....#.#.###.#',
  '#.###.#.####.##...#.###.#',
  '#.###.#..##..##.#.#.###.#',
  '#.....#..##.##.##.#.....#',
  '#######.#.#.#.#.#.#######',
  '..........####..#........',
  '#.###.#.#........#...####',
  '........###.#....#..#...#',
  '.#..#.#.##.#..#.###..##.#',
  '##.....####......#..###..',
  '#.########.#####.#.###...',
  '#.##.#....###.#..#.....##',
  '..###.#.#..#####....###.#',
  '............##..#..#.....',
  '###.#.####...#.#######.#.',
  '........#..##..##...##...',
  '#######...###..##.#.##...',
  '#.....#...##.#..#...###.#',
  '#.###.#.#..####.#######..',
  '#.###.#.##..####.#.#...##',
  '#.###.#.######..#.#....##',
  '#.....#..###..##.###..#.#',
  '#######.#..###...##.....#',
];

const SCALE = 4;
const QUIET_ZONE = 4;

/** The code as RGBA pixels with its quiet zone; `inverted` draws it light on dark. */
export function deskCodePicture(inverted = false): Picture {
  const size = (DESK_CODE.length + 2 * QUIET_ZONE) * SCALE;
  const data = new Uint8ClampedArray(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const row = DESK_CODE[Math.floor(y / SCALE) - QUIET_ZONE];
      const dark = row?.[Math.floor(x / SCALE) - QUIET_ZONE] === '#';
      const value = dark !== inverted ? 0 : 255;
      data.set([value, value, value, 255], (y * size + x) * 4);
    }
  }
  return { data, width: size, height: size };
}

/** A picture with no code in it. */
export function blankPicture(): Picture {
  return { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 };
}
