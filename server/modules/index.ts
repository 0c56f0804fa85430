import { catalogueEndpoints } from '../admin/catalogue-endpoints.ts';
import type { RegisteredAdminEndpoint } from '../admin/endpoint.ts';
import type { RegisteredEndpoint } from '../mobile/endpoint.ts';
import { auditAdminEndpoints } from './audit/index.ts';
import { chargeAdminEndpoints, chargeEndpoints } from './charge/index.ts';
import { drugAdminEndpoints } from './drugs/endpoints.ts';
import { presCatalogues, presEndpoints } from './pres/index.ts';
import { recommendEndpoints } from './recommend/index.ts';
import { retailEndpoints } from './retail/index.ts';
import { referralCatalogues, referralEndpoints } from './referral/index.ts';
import { shellAdminEndpoints, shellCatalogues, shellEndpoints } from './shell/index.ts';
import { statisticsEndpoints } from './statistics/index.ts';
import { stockAdminEndpoints } from './stock/index.ts';

/** Every mobile endpoint the server answers; each module adds its list here. */
export const endpoints: readonly RegisteredEndpoint[] = [
  ...shellEndpoints,
  ...presEndpoints,
  ...chargeEndpoints,
  ...statisticsEndpoints,
  ...retailEndpoints,
  ...recommendEndpoints,
  ...referralEndpoints,
];

/** Every endpoint of the back office (`/admin/api/<name>`); each module adds its list here. */
export const adminEndpoints: readonly RegisteredAdminEndpoint[] = [
  ...shellAdminEndpoints,
  ...stockAdminEndpoints,
  ...chargeAdminEndpoints,
  ...catalogueEndpoints({ ...presCatalogues, ...shellCatalogues, ...referralCatalogues }),
  ...auditAdminEndpoints,
  ...drugAdminEndpoints,
];
