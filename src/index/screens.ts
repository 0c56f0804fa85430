import type { TableScreen } from '../common/ui/screen.tsx';
import { index } from './index/view.tsx';
import { webPage } from './webPage/view.tsx';

/** The home menu and the message page. */
export const screens: readonly TableScreen[] = [index, webPage];
