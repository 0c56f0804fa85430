/*
 * Fills a test app with a large dictionary and a long charge list, then asks for both lists inside
 * the process, without a network between. Each list is requested with and without the encodings a
 * browser offers, and the body's bytes and the median times are printed. The data must be in place
 * before the first measurement. There is no target here, so the result is true unless something
 * throws.
 */
import { performance } from 'node:perf_hooks';
import { Decimal } from '../contract/decimal.ts';
import { MOBILE_PATH } from '../contract/envelope.ts';
import type { Db } from '../server/db/database.ts';
import { generateDrugRows } from '../server/seed/generate-drugs.ts';
import { toMilli } from '../server/shared/money.ts';
import { testApp } from '../server/testing/app.ts';
import { savedPrescription } from '../server/testing/prescriptions.ts';
import { median } from './stats.ts';

const DRUGS = 20_000;
/** What Chromium asks for. */
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';

/** A large clinic's dictionary: generated Western drugs added to the first demo clinic's. */
async function addDrugs(db: Db, count: number): Promise<void> {
  // One timestamp for the whole batch, so every added drug has the same creation time.
  const now = new Date().toISOString();
  const rows = generateDrugRows(count, 7).map((row) => ({
    clinicId: 1,
    drugCode: `G${row.ID}`,
    category: 'XY' as const,
    drugName: String(row.DRUGNAME),
    aliasName: String(row.ALIAS_NAME ?? ''),
    pyinMa: String(row.PYIN_MA),
    aliasNamePyinma: String(row.ALIAS_NAME_PYINMA ?? ''),
    barcode: String(row.BARCODE),
    drugStandard: String(row.DRUG_STANDARD),
    drugVariety: String(row.DRUG_VARIETY),
    retailPrice: toMilli(Decimal.of(row.RETAIL_PRICE)),
    conversionFactor: Number(row.CONVERSION_FACTOR),
    packUnit: String(row.PACK_UNIT),
    baseUnit: String(row.BASE_UNIT),
    manufacturer: String(row.MANUFACTURER),
    dosage: String(row.DOSAGE ?? ''),
    dosageUnit: String(row.DOSAGEUNIT ?? ''),
    drugUsage: String(row.DRUG_USAGE ?? ''),
    frequency: String(row.FREQUENCY ?? ''),
    stop: 'N' as const,
    createdAt: now,
  }));
  // Databases limit the bound values of one statement. At 21 columns a row, 500 rows bind 10,500
  // values, where all 20,000 at once would bind 420,000; the 20,000 drugs take 40 inserts.
  for (let at = 0; at < rows.length; at += 500)
    await db
      .insertInto('drug')
      .values(rows.slice(at, at + 500))
      .execute();
}

/** The front desk's list as a busy day leaves it: this many prescriptions still to charge. */
const UNPAID = 150;

/**
 * What the largest replies weigh on the wire: the drug list of a clinic with 20,000 drugs and the
 * front desk's list on a busy day, plain and as the server sends them to a browser.
 */
export async function replySizes(): Promise<boolean> {
  // No token is replaced meanwhile: every request here goes with the login's.
  const t = await testApp({ settings: { tokenRotateRequests: 1_000_000 } });
  try {
    await addDrugs(t.db, DRUGS);
    const doctor = await t.login('doctor');
    // Saved one after another under the doctor's token, and dated with the local day.
    for (let n = 0; n < UNPAID; n++) await savedPrescription(t, doctor, 1, { toToday: today() });
    const cashier = await t.login('cashier');
    const envelope = {
      appId: t.settings.appId,
      key: t.settings.clientKey,
      devType: 'android',
      appVersion: '1.0.0',
    };
    // Without `encodings` no accept-encoding header is set, which is how the plain reply is asked
    // for. The envelope is spread last, so it wins over a field of the same name.
    const post = (endpoint: string, fields: Record<string, string>, encodings?: string) =>
      t.app.inject({
        method: 'POST',
        url: `${MOBILE_PATH}${endpoint}`,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(encodings ? { 'accept-encoding': encodings } : {}),
        },
        payload: new URLSearchParams({ ...fields, ...envelope }).toString(),
      });
    const measured = async (label: string, endpoint: string, fields: Record<string, string>) => {
      const times = { plain: [] as number[], browser: [] as number[] };
      let plainBytes = 0;
      let browserBytes = 0;
      let encoding = 'none';
      // Plain and browser requests alternate, so a slow spell or a warming process affects both.
      // All five times go into the medians, while the sizes and the encoding printed are those of
      // the last round.
      for (let round = 0; round < 5; round++) {
        let started = performance.now();
        plainBytes = (await post(endpoint, fields)).rawPayload.length;
        times.plain.push(performance.now() - started);
        started = performance.now();
        const reply = await post(endpoint, fields, BROWSER_ENCODINGS);
        times.browser.push(performance.now() - started);
        // The raw payload is the body still encoded; its length is therefore the compressed size.
        browserBytes = reply.rawPayload.length;
        encoding = String(reply.headers['content-encoding'] ?? 'none');
      }
      // 1023 bytes print as "1023 B", 1024 as "1.0 KB".
      const size = (bytes: number) => (bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(1)} KB`);
      console.log(
        `  ${label}: ${size(plainBytes)} plain, ${size(browserBytes)} to a browser (encoding ${encoding}); ` +
          `served in ${median(times.plain).toFixed(1)} ms plain, ${median(times.browser).toFixed(1)} ms to a browser (medians)`,
      );
    };
    console.log('reply sizes on the wire:');
    await measured(`drug list of a clinic with ${DRUGS} drugs more`, 'drugDict_listDrugDictPres.do', {
      oldtoken: doctor,
      clinicId: '1',
      categoryId: 'XY',
      versionType: 'SE',
      stop: 'N',
    });
    await measured(`charge list of ${UNPAID} prescriptions`, 'presMain_selectPriceCharge.do', {
      oldtoken: cashier,
      clinicId: '1',
      chargeAll: 'N',
      returnFlag: 'Y',
      presNS: 'N',
    });
  } finally {
    await t.app.close();
  }
  return true;
}

/**
 * Built from the local date parts, because `toISOString` gives the UTC day, which differs from the
 * local one for some hours in most time zones. Months count from zero, hence the added 1: 5 March
 * 2024 gives 2024-03-05.
 */
function today(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}
