import { adminLogin, adminLogout, adminMe } from './admin-session.ts';
import { login } from './login.ts';
import { parameterByKey } from './parameters.ts';
import { roleMenu } from './role-menu.ts';
import { systemNumbers } from './system-time.ts';

export const shellEndpoints = [login, roleMenu, systemNumbers, parameterByKey];

export const shellAdminEndpoints = [adminLogin, adminMe, adminLogout];
