import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type SQLite from 'better-sqlite3';
import { createDatabase, openSqlite } from '../../server/db/database.ts';
import { migrateToLatest } from '../../server/db/migrate.ts';
import { demoSeedSteps, runSeed } from '../../server/seed/index.ts';
import { choices, type Choices } from '../../server/seed/statistics/choices.ts';
import { clinicDate, shiftDate } from '../../server/shared/dates.ts';
import { pinyinCode } from '../../server/shared/pinyin.ts';
import { testSettings } from '../../server/testing/app.ts';

/** Raise it when the made-up history changes, so that cached databases are built again. */
const LAYOUT = 2;
const FOLDER = join('artifacts', 'bench', 'history');
/** The demo's weeks of history, copied back window by window over about ten years. */
const WINDOW_DAYS = 42;
const WINDOWS = Math.floor(3650 / WINDOW_DAYS) - 1;
/** At 750,000 prescriptions: about 2,000 debts left open and 6,000 never charged (nor dispensed). */
const OPEN_DEBT_SHARE = 2_000 / 750_000;
const UNPAID_SHARE = 6_000 / 750_000;

export interface HistoryDatabase {
  /** The SQLite file, migrated to the newest schema. */
  file: string;
  /** When the demo under the history was written: the clock the server runs at over it. */
  builtAt: Date;
  prescriptions: number;
}

/**
 * An SQLite database holding the demo data and about `prescriptions` earlier prescriptions over
 * ten years: built once and kept under artifacts/, brought up to the newest schema on every use.
 */
export async function historyDatabase(prescriptions: number): Promise<HistoryDatabase> {
  mkdirSync(FOLDER, { recursive: true });
  const file = join(FOLDER, `history-${prescriptions}-v${LAYOUT}.db`);
  const facts = `${file}.json`;
  if (!existsSync(file) || !existsSync(facts)) {
    const started = Date.now();
    console.log(`  building the history of about ${prescriptions} prescriptions (once; kept in ${file}) ...`);
    const built = await build(`${file}.part`, prescriptions);
    renameSync(`${file}.part`, file);
    writeFileSync(facts, JSON.stringify(built));
    console.log(`  built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  }
  const db = createDatabase(file);
  await migrateToLatest(db);
  await db.destroy();
  const kept = JSON.parse(readFileSync(facts, 'utf8')) as { builtAt: string; prescriptions: number };
  return { file, builtAt: new Date(kept.builtAt), prescriptions: kept.prescriptions };
}

async function build(file: string, target: number): Promise<{ builtAt: string; prescriptions: number }> {
  rmSync(file, { force: true });
  const builtAt = new Date();
  const db = createDatabase(file);
  await migrateToLatest(db);
  await runSeed(db, testSettings(), demoSeedSteps);
  await db.destroy();
  const sqlite = openSqlite(file);
  try {
    const prescriptions = copyHistory(sqlite, target, clinicDate(builtAt, testSettings().clinicTimeZone));
    sqlite.pragma('wal_checkpoint(TRUNCATE)');
    return { builtAt: builtAt.toISOString(), prescriptions };
  } finally {
    sqlite.close();
  }
}

type Row = Record<string, unknown>;

/** A table's rows go in by name, with ids following the largest one there. */
class Sink {
  private readonly insert: SQLite.Statement;
  private next: number;

  constructor(sqlite: SQLite.Database, table: string) {
    const columns = (sqlite.pragma(`table_info(${table})`) as Array<{ name: string }>).map((c) => c.name);
    this.insert = sqlite.prepare(
      `insert into "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) values (${columns.map((c) => `@${c}`).join(', ')})`,
    );
    const top = sqlite.prepare(`select coalesce(max(id), 0) as top from "${table}"`).get() as { top: number };
    this.next = top.top + 1;
  }

  /** Writes a copy of `row` with the changes given and a new id, which it returns. */
  add(row: Row, changes: Row): number {
    const id = this.next++;
    this.insert.run({ ...row, ...changes, id });
    return id;
  }
}

interface Visit {
  main: Row;
  illCase: Row;
  registration: Row;
  drugs: Row[];
  projects: Row[];
  payments: Row[];
}

function groupedBy(rows: Row[], key: string): Map<unknown, Row[]> {
  const groups = new Map<unknown, Row[]>();
  for (const row of rows) groups.set(row[key], [...(groups.get(row[key]) ?? []), row]);
  return groups;
}

/** The demo's prescriptions before today, with what belongs to each, in the order they were saved. */
function demoVisits(sqlite: SQLite.Database, today: string): Visit[] {
  const all = (query: string, ...params: unknown[]) => sqlite.prepare(query).all(...params) as Row[];
  const mains = all(`select * from pres_main where pres_date < ? order by created_at, id`, today);
  const byId = (rows: Row[]) => new Map(rows.map((r) => [r.id, r]));
  const cases = byId(all(`select * from ill_case`));
  const registrations = byId(all(`select * from registration`));
  const drugs = groupedBy(all(`select * from pres_drug order by line_no`), 'pres_main_id');
  const projects = groupedBy(all(`select * from pres_project order by line_no`), 'pres_main_id');
  const payments = groupedBy(all(`select * from charge_payment order by id`), 'pres_main_id');
  return mains.map((main) => ({
    main,
    illCase: cases.get(main.ill_case_id) as Row,
    registration: registrations.get(main.register_id) as Row,
    drugs: drugs.get(main.id) ?? [],
    projects: projects.get(main.id) ?? [],
    payments: payments.get(main.id) ?? [],
  }));
}

/** The same wall-clock time `days` earlier. */
function earlier(iso: unknown, days: number): string | null {
  if (typeof iso !== 'string') return null;
  const at = new Date(iso);
  return new Date(
    at.getFullYear(),
    at.getMonth(),
    at.getDate() - days,
    at.getHours(),
    at.getMinutes(),
    at.getSeconds(),
    at.getMilliseconds(),
  ).toISOString();
}

function earlierDate(date: unknown, days: number): string {
  return shiftDate(String(date), -days);
}

/** Given names for the copies' patients: each copy's patients are other people of the same surnames. */
const GIVEN =
  '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍红鹏辉建国文斌宇浩凯健俊帆帅旭宁龙林' +
  '欣怡佳琪雪梅晨阳子轩思雨嘉欢颖倩婷慧淑珍凤春秋志海波宏东松柏瑞祥德福庆云峰霖泽博睿澜沁';

class Patients {
  private readonly sink: Sink;
  private number: number;
  private readonly update: SQLite.Statement;
  private made = 0;

  constructor(sqlite: SQLite.Database) {
    this.sink = new Sink(sqlite, 'patient');
    const row = sqlite.prepare(`select max(cast(patient_no_id as integer)) as top from patient`).get() as {
      top: number | null;
    };
    this.number = row.top ?? 0;
    this.update = sqlite.prepare(
      `update number_sequence set last_value = ? where name = 'patientNo' and last_value < ?`,
    );
  }

  /** A new patient like `like`, of the same surname, sex and age, first seen `at`. */
  copy(like: Row, at: string): number {
    const made = this.made++;
    const given = GIVEN[(made * 7919) % GIVEN.length] + GIVEN[Math.floor(made / GIVEN.length) % GIVEN.length];
    const name = String(like.name).slice(0, 1) + given;
    this.number += 1;
    this.update.run(this.number, this.number);
    return this.sink.add(like, {
      patient_no_id: String(this.number).padStart(8, '0'),
      name,
      pym: pinyinCode(name),
      identify: '',
      health_card_number: '',
      telphone: `13${String(100_000_000 + made).slice(-9)}`,
      created_at: at,
      updated_at: at,
    });
  }
}

interface Outcome {
  pick: Choices;
  keepDebt: number;
  unpaid: number;
}

/**
 * Copies the demo's weeks of history back over ten years until about `target` prescriptions are
 * there; returns how many there are. Each copy is another set of patients visiting on the same
 * days of an earlier window; the copies are written oldest first, so that ids follow time. Most
 * old debts are settled later; a few debts stay open, and a few prescriptions are never charged.
 */
function copyHistory(sqlite: SQLite.Database, target: number, today: string): number {
  const visits = demoVisits(sqlite, today);
  const copies = Math.max(0, Math.round(target / visits.length) - 1);
  // The shares are the first clinic's, which the bench asks for.
  const first = visits.filter((v) => v.main.clinic_id === 1);
  const firstTotal = first.length * (copies + 1);
  const debts = first.filter((v) => v.main.charge_all === 'Q').length * copies;
  const outcome: Outcome = {
    pick: choices(20261231),
    keepDebt: debts === 0 ? 0 : (firstTotal * OPEN_DEBT_SHARE) / debts,
    unpaid: copies === 0 ? 0 : (firstTotal * UNPAID_SHARE) / (first.length * copies),
  };
  const writer = new VisitWriter(sqlite, outcome);
  // Fewer copies than windows spread over the ten years; more share the windows.
  const inWindow = new Map<number, number[]>();
  for (let copy = 0; copy < copies; copy++) {
    const window = 1 + Math.floor((copy * WINDOWS) / copies);
    inWindow.set(window, [...(inWindow.get(window) ?? []), copy]);
  }
  const write = sqlite.transaction((window: number, members: number[]) => {
    const back = window * WINDOW_DAYS;
    const patients = members.map(() => new Map<unknown, number>());
    const ordered = members.flatMap((_, m) => visits.map((visit) => ({ visit, m })));
    ordered.sort((a, b) => String(a.visit.main.created_at).localeCompare(String(b.visit.main.created_at)));
    for (const { visit, m } of ordered) {
      const own = patients[m];
      let patientId = own.get(visit.main.patient_id);
      if (patientId === undefined) {
        patientId = writer.patients.copy(
          writer.patientOf(visit.main.patient_id),
          earlier(visit.main.created_at, back) ?? '',
        );
        own.set(visit.main.patient_id, patientId);
      }
      writer.write(visit, back, patientId);
    }
  });
  for (let window = WINDOWS; window >= 1; window--) {
    const members = inWindow.get(window);
    if (members) write(window, members);
  }
  return visits.length * (copies + 1);
}

class VisitWriter {
  readonly patients: Patients;
  private readonly known: Map<unknown, Row>;
  private readonly sinks: Record<'registration' | 'illCase' | 'main' | 'drug' | 'project' | 'payment', Sink>;
  private readonly numbers = new Map<string, number>();

  constructor(
    sqlite: SQLite.Database,
    private readonly outcome: Outcome,
  ) {
    this.patients = new Patients(sqlite);
    this.known = new Map((sqlite.prepare(`select * from patient`).all() as Row[]).map((p) => [p.id, p]));
    this.sinks = {
      registration: new Sink(sqlite, 'registration'),
      illCase: new Sink(sqlite, 'ill_case'),
      main: new Sink(sqlite, 'pres_main'),
      drug: new Sink(sqlite, 'pres_drug'),
      project: new Sink(sqlite, 'pres_project'),
      payment: new Sink(sqlite, 'charge_payment'),
    };
  }

  patientOf(id: unknown): Row {
    return this.known.get(id) as Row;
  }

  /** The day's next number in the clinic, as the prescription and its case record are numbered. */
  private numberOf(clinicId: unknown, date: string): string {
    const key = `${String(clinicId)} ${date}`;
    const n = (this.numbers.get(key) ?? 0) + 1;
    this.numbers.set(key, n);
    return `${date.replaceAll('-', '')}${String(n).padStart(4, '0')}`;
  }

  write(visit: Visit, back: number, patientId: number): void {
    const { main } = visit;
    const presDate = earlierDate(main.pres_date, back);
    const createdAt = earlier(main.created_at, back);
    const number = this.numberOf(main.clinic_id, presDate);
    const registerId = this.sinks.registration.add(visit.registration, {
      patient_id: patientId,
      register_date: earlierDate(visit.registration.register_date, back),
      created_at: earlier(visit.registration.created_at, back),
    });
    const illCaseId = this.sinks.illCase.add(visit.illCase, {
      patient_id: patientId,
      auto_ill_case_id: number,
      created_at: earlier(visit.illCase.created_at, back),
      updated_at: earlier(visit.illCase.updated_at, back),
    });
    const { state, payments } = this.stateOf(visit);
    const id = this.sinks.main.add(main, {
      patient_id: patientId,
      register_id: registerId,
      ill_case_id: illCaseId,
      auto_pres_id: number,
      pres_date: presDate,
      created_at: createdAt,
      updated_at: earlier(main.updated_at, back),
      dispensed_at: state.pres_drug_flag === 'N' ? null : earlier(main.dispensed_at, back),
      ...state,
    });
    for (const line of visit.drugs) this.sinks.drug.add(line, { pres_main_id: id });
    for (const line of visit.projects) this.sinks.project.add(line, { pres_main_id: id });
    for (const payment of payments)
      this.sinks.payment.add(payment, { pres_main_id: id, created_at: earlier(payment.created_at, back) });
  }

  /** What became of the copy: as in the demo, never charged, or an old debt settled days later. */
  private stateOf(visit: Visit): { state: Row; payments: Row[] } {
    const { main, payments } = visit;
    const { pick } = this.outcome;
    if (pick.chance(this.outcome.unpaid)) {
      const state = {
        charge_all: 'N',
        actual_paid: 0,
        cut_charged: 0,
        pres_drug_flag: 'N',
        dispensed_by_user_id: null,
      };
      return { state, payments: [] };
    }
    if (main.charge_all !== 'Q' || pick.chance(this.outcome.keepDebt)) return { state: {}, payments };
    const sumFee = Number(main.sum_fee);
    const rest = sumFee - Number(main.actual_paid) - Number(main.cut_charged);
    const last = payments[payments.length - 1] ?? { clinic_id: main.clinic_id, user_id: main.doctor_user_id };
    const settled = {
      ...last,
      paid: rest,
      cut_total: main.cut_charged,
      state_after: 'Y',
      created_at: earlier(main.created_at, -3),
    };
    return {
      state: { charge_all: 'Y', actual_paid: sumFee - Number(main.cut_charged) },
      payments: [...payments, settled],
    };
  }
}
