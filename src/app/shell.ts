import type { TableScreen } from '../common/ui/screen.tsx';
import { screens as indexScreens } from '../index/screens.ts';
import { screens as loginScreens } from '../login/screens.ts';

/** Launch, login and the home menu are in the first load. */
export const shellScreens: readonly TableScreen[] = [...loginScreens, ...indexScreens];
