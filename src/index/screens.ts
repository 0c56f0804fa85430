import { withStyles, type TableScreen } from '../common/ui/screen.tsx';
import { index } from './index/view.tsx';
import { webPage } from './webPage/view.tsx';
import css from './index.css?inline';

/** The home menu and the message page. */
export const screens: readonly TableScreen[] = withStyles(css, [index, webPage]);
