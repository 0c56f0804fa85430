import type { ScreenDefinition, ScreenTable } from '../common/ui/screen.tsx';
import { shellScreens } from './shell.ts';
import { placeholderScreen } from './placeholder.tsx';

/** Each subsystem's screens load on first use, so that the first load carries only the shell. */
const SUBSYSTEMS: ReadonlyArray<readonly [prefix: string, load: () => Promise<ScreenTable>]> = [
  ['html/pres/', () => import('../pres/screens.ts').then((module) => module.screens)],
  ['html/referral/', () => import('../referral/screens.ts').then((module) => module.screens)],
  ['html/statistics/', () => import('../statistics/screens.ts').then((module) => module.screens)],
];

export interface ScreenRegistry {
  load(page: string): Promise<ScreenDefinition>;
}

export function createRegistry(extra: ScreenTable = {}): ScreenRegistry {
  return {
    async load(page) {
      const known = extra[page] ?? shellScreens[page];
      if (known) return known;
      const subsystem = SUBSYSTEMS.find(([prefix]) => page.startsWith(prefix));
      const table = subsystem ? await subsystem[1]() : {};
      return table[page] ?? placeholderScreen(page);
    },
  };
}
