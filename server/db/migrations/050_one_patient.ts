import { sql, type Kysely } from 'kysely';

// A clinic keeps one record per patient: a name with a phone names one patient of the clinic.
// Records saved twice for the same person before this (the name and phone typed again made a second
// record) are merged into the earliest first, with everything that names them.

/** Every table that names a patient when this runs, by its patient column. */
export const PATIENT_REFERENCES = [
  'registration',
  'memberCard',
  'illCase',
  'presMain',
  'referralOrder',
] as const;

type Referencing = (typeof PATIENT_REFERENCES)[number];

/** What of a patient's record the merge reads and keeps (the names as the app's plugin gives them). */
interface PatientRow {
  id: number;
  clinicId: number;
  name: string;
  telphone: string;
  sex: number | null;
  ageMonths: number | null;
  identify: string;
  guardian: string;
  weight: string;
  address: string;
  healthCardNumber: string;
  occupation: string;
  createdAt: string;
  updatedAt: string;
}

type MergeView = { patient: PatientRow } & Record<Referencing, { patientId: number | null }>;

/** The facts a merged record keeps: each the latest one given. */
const FACTS = [
  'sex',
  'ageMonths',
  'identify',
  'guardian',
  'weight',
  'address',
  'healthCardNumber',
  'occupation',
] as const;

type Facts = Pick<PatientRow, (typeof FACTS)[number]>;

const given = (value: string | number | null): boolean => value !== null && value !== '' && value !== 0;

/** The latest non-empty value of each fact, the records taken newest first. */
function latestFacts(records: readonly PatientRow[]): Partial<Facts> & { updatedAt: string } {
  const newestFirst = [...records].sort((a, b) => b.updatedAt.localeCompare(a.updatedAt) || b.id - a.id);
  const facts: Partial<Record<keyof Facts, string | number | null>> = {};
  for (const fact of FACTS) {
    const found = newestFirst.find((record) => given(record[fact]));
    if (found) facts[fact] = found[fact];
  }
  return { ...(facts as Partial<Facts>), updatedAt: newestFirst[0].updatedAt };
}

/** Merges each clinic's records of one name and phone into the earliest; answers how many went. */
export async function mergeTwins(db: Kysely<MergeView>): Promise<number> {
  const groups = await db
    .selectFrom('patient')
    .select(['clinicId', 'name', 'telphone'])
    .where('telphone', '<>', '')
    .groupBy(['clinicId', 'name', 'telphone'])
    .having((eb) => eb.fn.countAll(), '>', 1)
    .execute();
  let merged = 0;
  for (const group of groups) {
    const records = await db
      .selectFrom('patient')
      .selectAll()
      .where('clinicId', '=', group.clinicId)
      .where('name', '=', group.name)
      .where('telphone', '=', group.telphone)
      .orderBy('createdAt')
      .orderBy('id')
      .execute();
    const [kept, ...twins] = records;
    const twinIds = twins.map((twin) => twin.id);
    for (const table of PATIENT_REFERENCES) {
      await db.updateTable(table).set({ patientId: kept.id }).where('patientId', 'in', twinIds).execute();
    }
    await db.deleteFrom('patient').where('id', 'in', twinIds).execute();
    await db.updateTable('patient').set(latestFacts(records)).where('id', '=', kept.id).execute();
    merged += twins.length;
  }
  return merged;
}

export async function up(db: Kysely<unknown>): Promise<void> {
  const merged = await mergeTwins(db as unknown as Kysely<MergeView>);
  if (merged > 0)
    console.log(`已合并重复患者记录 ${merged} 条 / duplicate patient records merged: ${merged}`);
  await db.schema
    .createIndex('patient_name_tel_unique')
    .unique()
    .on('patient')
    .columns(['clinic_id', 'name', 'telphone'])
    .where(sql.ref('telphone'), '<>', '')
    .execute();
}
