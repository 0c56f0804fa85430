import type { AuditTables } from '../modules/audit/tables.ts';
import type { ChargeTables } from '../modules/charge/tables.ts';
import type { PresTables } from '../modules/pres/tables.ts';
import type { RecommendTables } from '../modules/recommend/tables.ts';
import type { RetailTables } from '../modules/retail/tables.ts';
import type { ReferralTables } from '../modules/referral/tables.ts';
import type { ShellTables } from '../modules/shell/tables.ts';
import type { StockTables } from '../modules/stock/tables.ts';
import type { JobTables } from '../jobs/tables.ts';
import type { RelayTables } from '../relay/tables.ts';
import type { SeedTables } from './seed-tables.ts';

/**
 * The whole database as Kysely sees it. Each module declares its own tables interface beside its
 * code and adds it here, one name per module, so modules never edit each other's lines.
 * Property names are camelCase; the compiler writes them in the snake_case of the SQL (`camel-rows.ts`).
 */
export interface Database
  extends
    ShellTables,
    SeedTables,
    PresTables,
    ChargeTables,
    StockTables,
    RetailTables,
    RecommendTables,
    ReferralTables,
    RelayTables,
    JobTables,
    AuditTables {}
