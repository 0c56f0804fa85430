import { PAGES } from '../common/screens.ts';
import type { ScreenTable } from '../common/ui/screen.tsx';
import { index } from './index/view.tsx';
import { webPage } from './webPage/view.tsx';

/** The home menu and the message page, by page address. */
export const screens: ScreenTable = {
  [PAGES.index]: index,
  [PAGES.webPage]: webPage,
};
