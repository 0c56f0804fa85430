import { sql, type Kysely } from 'kysely';

// The front desk's and the pharmacy's lists of what is still open (never charged, owed, never
// dispensed) are read whole on every query, however many years of prescriptions lie under them.
// Each gets an index of its open prescriptions alone that holds, in the list's order, every column
// the list shows of a prescription: a query then reads these few index rows and their patients,
// and no page of the history. A search of the history by patient goes from the patients found to
// their prescriptions of one type, in the history's order; the patients' searched columns (and the
// sex the history shows) are read from an index of their own rather than from their whole rows.
const ORDER = ['clinic_id', 'created_at', 'id'];
const SHOWN = ['patient_id', 'auto_pres_id', 'diagnosis_name', 'patient_age_months', 'pres_drug_flag'];
const CHARGED = [...SHOWN, 'sum_fee', 'actual_paid', 'cut_charged'];

const OPEN_LISTS: ReadonlyArray<{ name: string; column: string; state: string; shown: string[] }> = [
  { name: 'pres_main_unpaid', column: 'charge_all', state: 'N', shown: CHARGED },
  { name: 'pres_main_owed', column: 'charge_all', state: 'Q', shown: CHARGED },
  {
    name: 'pres_main_undispensed',
    column: 'pres_drug_flag',
    state: 'N',
    shown: [...SHOWN, 'doctor_user_id', 'pres_date'],
  },
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const list of OPEN_LISTS) {
    await db.schema
      .createIndex(list.name)
      .on('pres_main')
      .columns([...ORDER, ...list.shown])
      .where(sql.ref(list.column), '=', list.state)
      .execute();
  }
  // The patient's prescriptions, as the history lists them; it serves every lookup by patient.
  await db.schema.dropIndex('pres_main_patient').execute();
  await db.schema
    .createIndex('pres_main_patient_history')
    .on('pres_main')
    .columns(['patient_id', 'clinic_id', 'pres_flag', 'pres_date', 'created_at', 'id'])
    .execute();
  await db.schema
    .createIndex('patient_search')
    .on('patient')
    .columns(['clinic_id', 'name', 'pym', 'telphone', 'identify', 'sex'])
    .execute();
}
