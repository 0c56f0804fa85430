import { PAGES } from '../common/screens.ts';
import type { ScreenTable } from '../common/ui/screen.tsx';
import { login } from './login/view.tsx';
import { newIndexBody } from './new_index_body/view.tsx';
import { root } from './root/view.tsx';

/** Launch and login, by page address; the login page also serves the window `loginnew`. */
export const screens: ScreenTable = {
  [PAGES.root]: root,
  [PAGES.new_index_body]: newIndexBody,
  [PAGES.login]: login,
};
