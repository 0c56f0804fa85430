export { chargeEndpoints } from './endpoints.ts';
