/*
 * Gathers the shell's endpoints into two lists, one for the tablet and one for the back office,
 * and passes its catalogues on.
 */
import { adminLogin, adminLogout, adminMe } from './admin-session-endpoints.ts';
import { parameterByKey, reserveNumbers, roleMenu, systemNumbers } from './endpoints.ts';
import { login } from './login-endpoints.ts';
import { staffAdminEndpoints } from './staff-endpoints.ts';

export const shellEndpoints = [login, roleMenu, systemNumbers, reserveNumbers, parameterByKey];

export const shellAdminEndpoints = [adminLogin, adminMe, adminLogout, ...staffAdminEndpoints];

export { shellCatalogues } from './catalogues.ts';
