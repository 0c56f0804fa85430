export { auditAdminEndpoints } from './endpoints.ts';
