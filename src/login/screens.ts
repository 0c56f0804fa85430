import type { TableScreen } from '../common/ui/screen.tsx';
import { login } from './login/view.tsx';
import { newIndexBody } from './new_index_body/view.tsx';
import { root } from './root/view.tsx';

/** Launch and login; the login page also serves the window `loginnew`. */
export const screens: readonly TableScreen[] = [root, newIndexBody, login];
