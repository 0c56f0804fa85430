import { parameterByKey, roleMenu, systemNumbers } from './endpoints.ts';
import { login } from './login-endpoints.ts';

export const shellEndpoints = [login, roleMenu, systemNumbers, parameterByKey];
