import type { ScreenDefinition, ScreensByPage, TableScreen } from '../common/ui/screen.tsx';
import { screens as shellScreens } from '../login/screens.ts';

function homeScreens(): Promise<readonly TableScreen[]> {
  return import('../index/screens.ts').then((module) => module.screens);
}

/**
 * Each subsystem's screens load on first use, so that the first load carries only the launch and
 * the login; the home menu and its message page come the same way.
 */
const SUBSYSTEMS: ReadonlyArray<readonly [prefix: string, load: () => Promise<readonly TableScreen[]>]> = [
  ['html/index', homeScreens],
  ['html/webPage', homeScreens],
  ['html/pres/', () => import('../pres/screens.ts').then((module) => module.screens)],
  ['html/referral/', () => import('../referral/screens.ts').then((module) => module.screens)],
  ['html/statistics/', () => import('../statistics/screens.ts').then((module) => module.screens)],
];

export interface ScreenRegistry {
  load(page: string): Promise<ScreenDefinition>;
}

function byPage(screens: readonly TableScreen[]): ReadonlyMap<string, ScreenDefinition> {
  return new Map(screens.map((screen) => [screen.page, screen]));
}

/** The app's own screens by page, or those given instead; a page without one gets the placeholder. */
export function createRegistry(instead: ScreensByPage = {}): ScreenRegistry {
  const given: ReadonlyMap<string, ScreenDefinition | undefined> = new Map(Object.entries(instead));
  const shell = byPage(shellScreens);
  return {
    async load(page) {
      const known = given.get(page) ?? shell.get(page);
      if (known) return known;
      const subsystem = SUBSYSTEMS.find(([prefix]) => page.startsWith(prefix));
      const screens = subsystem ? byPage(await subsystem[1]()) : undefined;
      // A page without a screen is rare: its stand-in's code comes only then.
      return screens?.get(page) ?? (await import('./placeholder.tsx')).placeholderScreen(page);
    },
  };
}
