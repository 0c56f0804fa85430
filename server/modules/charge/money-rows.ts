/*
 * Reads one clinic's prescriptions, drug lines and payments, and shapes them into the rows the
 * refunds pages show. Two unexported builders hold the joins, the clinic condition and the
 * columns; the exported functions add their own filters, order and paging, run the query and map
 * the result. Nothing here writes, and stored amounts and ids leave as text. `returnLines` selects
 * by prescription id alone, so its caller must first settle that the prescription belongs to the
 * clinic.
 */
import type {
  MoneyPrescription,
  PaymentRow,
  RefundKind,
  RefundRow,
  ReturnLine,
} from '../../../contract/admin/refunds.ts';
import { Decimal } from '../../../contract/decimal.ts';
import type { Db } from '../../db/database.ts';
import { contains } from '../../shared/like.ts';
import { fromMilli } from '../../shared/money.ts';
import { baseUnits, stockAmountText } from '../../shared/stock.ts';

/**
 * Stored amounts are whole thousandths of a yuan, so 25_000 leaves here as "25".
 */
const money = (milli: number): string => fromMilli(milli).toString();

/**
 * Pages count from 1, because the offset is `(page - 1) * size`: page 3 of size 20 skips 40 rows,
 * while page 0 would give a negative offset.
 */
export interface Paged {
  page: number;
  size: number;
}

/** The clinic's prescriptions with what the returns and refunds pages show of them. */
function prescriptionsOf(db: Db, clinicId: number) {
  // Returned without being run, so each caller can narrow it first. The two flags are `exists`
  // subqueries instead of joins: joining the lines or the returns would repeat a prescription once
  // per match and spoil both the paging and the count.
  return db
    .selectFrom('presMain as m')
    .innerJoin('patient as pt', 'pt.id', 'm.patientId')
    .innerJoin('appUser as u', 'u.id', 'm.doctorUserId')
    .where('m.clinicId', '=', clinicId)
    .select([
      'm.id',
      'm.autoPresId',
      'pt.name as patientName',
      'm.presDate',
      'u.userName as doctorName',
      'm.sumFee',
      'm.actualPaid',
      'm.cutCharged',
      'm.chargeAll',
      'm.presDrugFlag',
    ])
    .select((eb) => [
      eb
        .exists(
          eb
            .selectFrom('presDrug as l')
            .select('l.id')
            .whereRef('l.presMainId', '=', 'm.id')
            .where('l.returnId', 'is', null),
        )
        .as('keptLines'),
      eb
        .exists(
          eb
            .selectFrom('drugReturn as r')
            .select('r.id')
            .whereRef('r.presMainId', '=', 'm.id')
            .where('r.refundPaymentId', 'is', null),
        )
        .as('unrefunded'),
    ]);
}

/**
 * Taken from the query itself, so a column added to the select or dropped from it is checked in
 * the mapping below.
 */
type Found = Awaited<ReturnType<ReturnType<typeof prescriptionsOf>['execute']>>[number];

/**
 * `refundable` follows the same tests as `plannedRefund` and must change with it. Undispensed, any
 * state but "N" gives "full", so "Q" with nothing paid still counts. Dispensed, only a return not
 * yet paid back gives "returned". Once every line is back and refunded, `returnable` is false and
 * `refundable` is empty.
 */
function moneyPrescription(r: Found): MoneyPrescription {
  const dispensed = r.presDrugFlag === 'Y';
  return {
    id: String(r.id),
    autoPresId: r.autoPresId,
    patientName: r.patientName,
    presDate: r.presDate,
    doctorName: r.doctorName,
    sumFee: money(r.sumFee),
    actualPaid: money(r.actualPaid),
    cutCharged: money(r.cutCharged),
    chargeAll: r.chargeAll,
    presDrugFlag: r.presDrugFlag,
    returnable: dispensed && Boolean(r.keptLines),
    refundable: dispensed ? (r.unrefunded ? 'returned' : '') : r.chargeAll === 'N' ? '' : 'full',
  };
}

/** The clinic's prescriptions whose number, patient name or pinyin holds `query`, newest first. */
export async function findPrescriptions(
  db: Db,
  clinicId: number,
  query: string,
  { page, size }: Paged,
): Promise<{ rows: MoneyPrescription[]; total: number }> {
  // An empty query adds no condition and so lists every prescription of the clinic.
  const found = prescriptionsOf(db, clinicId).$if(query !== '', (q) =>
    q.where((eb) =>
      eb.or([
        contains(eb.ref('m.autoPresId'), query),
        contains(eb.ref('pt.name'), query),
        contains(eb.ref('pt.pym'), query),
      ]),
    ),
  );
  // The count keeps the joins and filters and drops only the columns, so it covers all pages and
  // agrees with the rows fetched next.
  const counted = await found
    .clearSelect()
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // The id settles ties between equal creation times; without it a prescription could show on two
  // pages or on none.
  const rows = await found
    .orderBy('m.createdAt', 'desc')
    .orderBy('m.id', 'desc')
    .limit(size)
    .offset((page - 1) * size)
    .execute();
  return { total: Number(counted.n), rows: rows.map(moneyPrescription) };
}

/**
 * Throws a plain query error when the clinic has no such prescription, so callers that want a
 * proper answer check for it beforehand.
 */
export async function moneyPrescriptionOf(db: Db, clinicId: number, id: number): Promise<MoneyPrescription> {
  return moneyPrescription(
    await prescriptionsOf(db, clinicId).where('m.id', '=', id).executeTakeFirstOrThrow(),
  );
}

/** The prescription's drug lines, with the batches each took and whether it came back. */
export async function returnLines(db: Db, presMainId: number): Promise<ReturnLine[]> {
  // A left join, since a line that was not brought back has no return row and must still be
  // listed.
  const lines = await db
    .selectFrom('presDrug as l')
    .leftJoin('drugReturn as r', 'r.id', 'l.returnId')
    .select([
      'l.id',
      'l.drugName',
      'l.drugStandard',
      'l.num',
      'l.numUnit',
      'l.numFlag',
      'l.dosage',
      'l.groupNum',
      'l.bulkDrug',
      'l.amount',
      'l.packUnit',
      'l.baseUnit',
      'l.conversionFactor',
      'l.returnId',
      'r.refundPaymentId',
    ])
    .where('l.presMainId', '=', presMainId)
    .orderBy('l.lineNo')
    .execute();
  // Fetched once for the whole prescription and shared out to the lines in memory, which saves a
  // query per line. Only "DISPENSE" movements count, so a returned line still shows the batches it
  // first took.
  const taken = await db
    .selectFrom('stockMovement as m')
    .innerJoin('stockBatch as b', 'b.id', 'm.batchId')
    .select(['m.presDrugId', 'm.batchId', 'b.batchNo', 'b.expiryDate', 'm.quantity'])
    .where('m.presMainId', '=', presMainId)
    .where('m.kind', '=', 'DISPENSE')
    .orderBy('m.id')
    .execute();
  return lines.map((l) => {
    // The factor must be a whole number and not zero: one that rounds to 0 becomes 1.
    const factor = Decimal.of(l.conversionFactor).round(0).toNumber() || 1;
    const units = { packUnit: l.packUnit, baseUnit: l.baseUnit, conversionFactor: factor };
    // Dispensing is stored as a negative movement, so the sign is turned: -30 with 24 to the pack
    // shows as 30, or one pack and 6 base units.
    const batches = taken
      .filter((m) => m.presDrugId === l.id)
      .map((m) => ({
        batchId: String(m.batchId),
        batchNo: m.batchNo,
        expiryDate: m.expiryDate,
        quantity: -m.quantity,
        quantityText: stockAmountText(-m.quantity, units),
      }));
    // What really left the batches wins, such as 18 + 30 = 48. Without movements, as before
    // dispensing, the quantity comes from the line itself.
    const quantity =
      batches.length > 0 ? batches.reduce((sum, b) => sum + b.quantity, 0) : baseUnits(l, factor);
    // A line is in one of three states: not returned (`returnId` empty), returned but not paid
    // back, or returned and `refunded`.
    return {
      lineId: String(l.id),
      drugName: l.drugName,
      drugStandard: l.drugStandard,
      num: l.num,
      numUnit: l.numUnit,
      groupNum: l.groupNum,
      bulkDrug: l.bulkDrug,
      amount: money(l.amount),
      quantity,
      quantityText: stockAmountText(quantity, units),
      batches,
      returnId: l.returnId === null ? '' : String(l.returnId),
      refunded: l.refundPaymentId !== null,
    };
  });
}

function paymentsOf(db: Db, clinicId: number) {
  return db
    .selectFrom('chargePayment as c')
    .innerJoin('appUser as u', 'u.id', 'c.userId')
    .where('c.clinicId', '=', clinicId)
    .select(['c.id', 'c.createdAt', 'c.kind', 'c.paid', 'c.cut', 'c.stateAfter', 'u.userName', 'c.note']);
}

/** The prescription's money rows, in the order they were written. */
export async function paymentRows(db: Db, clinicId: number, presMainId: number): Promise<PaymentRow[]> {
  const rows = await paymentsOf(db, clinicId)
    .where('c.presMainId', '=', presMainId)
    .orderBy('c.id')
    .execute();
  // Signs stay as stored: `refund` writes what it pays back as a negative `paid`, so 25 yuan
  // returned reads "-25" here.
  return rows.map((r) => ({
    id: String(r.id),
    at: r.createdAt,
    kind: r.kind,
    paid: money(r.paid),
    cut: money(r.cut),
    stateAfter: r.stateAfter,
    who: r.userName,
    note: r.note,
  }));
}

/** The refunds made between the moments (`momentsOfDays` of the clinic's days), newest first. */
export async function refundRows(
  db: Db,
  clinicId: number,
  range: { from?: string; before?: string },
  { page, size }: Paged,
): Promise<{ rows: RefundRow[]; total: number }> {
  // The start is included and the end is not, so adjoining ranges neither overlap nor leave a gap.
  // A bound left undefined does not limit. The moments are compared as stored; `refund` writes
  // them with `toISOString`, whose text sorts in time order.
  const query = paymentsOf(db, clinicId)
    .innerJoin('presMain as m', 'm.id', 'c.presMainId')
    .innerJoin('patient as pt', 'pt.id', 'm.patientId')
    .where('c.kind', '=', 'REFUND')
    .$if(range.from !== undefined, (q) => q.where('c.createdAt', '>=', range.from as string))
    .$if(range.before !== undefined, (q) => q.where('c.createdAt', '<', range.before as string))
    .select(['m.id as presMainId', 'm.autoPresId', 'pt.name as patientName', 'm.chargeAll', 'm.presDrugFlag'])
    .select((eb) =>
      eb
        .exists(eb.selectFrom('drugReturn as r').select('r.id').whereRef('r.refundPaymentId', '=', 'c.id'))
        .as('ofReturns'),
    );
  const counted = await query
    .clearSelect()
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  const rows = await query
    .orderBy('c.id', 'desc')
    .limit(size)
    .offset((page - 1) * size)
    .execute();
  // The kind is not stored but told by whether any return points at the payment. `amount` turns
  // the stored negative positive. `chargeAll` and `presDrugFlag` are the prescription's present
  // state, not the one the refund left.
  return {
    total: Number(counted.n),
    rows: rows.map((r) => ({
      paymentId: String(r.id),
      at: r.createdAt,
      kind: (r.ofReturns ? 'returned' : 'full') satisfies RefundKind,
      presMainId: String(r.presMainId),
      autoPresId: r.autoPresId,
      patientName: r.patientName,
      amount: money(-r.paid),
      who: r.userName,
      reason: r.note,
      chargeAll: r.chargeAll,
      presDrugFlag: r.presDrugFlag,
    })),
  };
}
