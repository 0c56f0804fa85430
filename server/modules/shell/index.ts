import { adminLogin, adminLogout, adminMe } from './admin-session-endpoints.ts';
import { parameterByKey, roleMenu, systemNumbers } from './endpoints.ts';
import { login } from './login-endpoints.ts';
import { staffAdminEndpoints } from './staff-endpoints.ts';

export const shellEndpoints = [login, roleMenu, systemNumbers, parameterByKey];

export const shellAdminEndpoints = [adminLogin, adminMe, adminLogout, ...staffAdminEndpoints];

export { shellCatalogues } from './catalogues.ts';
