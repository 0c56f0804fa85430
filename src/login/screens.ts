import { withStyles, type TableScreen } from '../common/ui/screen.tsx';
import { login } from './login/view.tsx';
import { newIndexBody } from './new_index_body/view.tsx';
import { root } from './root/view.tsx';
import css from './login.css?inline';

/** Launch and login; the login page also serves the window `loginnew`. */
export const screens: readonly TableScreen[] = withStyles(css, [root, newIndexBody, login]);
