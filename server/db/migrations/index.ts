import type { Migration } from 'kysely';
import * as shell from './001_shell.ts';
import * as seedStep from './002_seed_step.ts';
import * as pres from './003_pres.ts';
import * as charge from './004_charge.ts';
import * as trust from './005_trust.ts';
import * as allergyClass from './006_allergy_class.ts';
import * as statistics from './011_statistics.ts';
import * as satellites from './008_satellites.ts';
import * as retail from './009_retail.ts';
import * as referral from './010_referral.ts';
import * as listOrder from './017_list_order.ts';
import * as relay from './018_relay.ts';
import * as saleDiscount from './025_sale_discount.ts';
import * as admin from './030_admin.ts';
import * as stockBatch from './040_stock_batch.ts';
import * as drugCode from './035_drug_code.ts';
import * as job from './036_job.ts';
import * as historyCounts from './056_history_counts.ts';
import * as reservedNumbers from './060_reserved_numbers.ts';
import * as presUpload from './061_pres_upload.ts';
import * as drugDictVersion from './072_drug_dict_version.ts';

/**
 * Every migration, by name. Names start with a three-digit number because the migrator runs them
 * in name order; a new module appends its own file and one line here. Never edit a migration that
 * has shipped: add a new one.
 */
export const migrations: Record<string, Migration> = {
  '001_shell': shell,
  '002_seed_step': seedStep,
  '003_pres': pres,
  '004_charge': charge,
  '005_trust': trust,
  '006_allergy_class': allergyClass,
  '011_statistics': statistics,
  '008_satellites': satellites,
  '009_retail': retail,
  '010_referral': referral,
  '017_list_order': listOrder,
  '018_relay': relay,
  '025_sale_discount': saleDiscount,
  '030_admin': admin,
  '040_stock_batch': stockBatch,
  '035_drug_code': drugCode,
  '036_job': job,
  '056_history_counts': historyCounts,
  '060_reserved_numbers': reservedNumbers,
  '061_pres_upload': presUpload,
  '072_drug_dict_version': drugDictVersion,
};
