import { Decimal } from '../../../contract/decimal.ts';
import type { Db } from '../../db/database.ts';
import { clinicDate } from '../../shared/dates.ts';
import { toMilli } from '../../shared/money.ts';
import { nextPatientNo } from '../../modules/pres/patient/numbers.ts';
import { insertPatient } from '../../modules/pres/patient/patients.ts';
import { insertRegistration } from '../../modules/pres/patient/registrations.ts';
import { pinyinCode } from '../../shared/pinyin.ts';
import type { SeedStep } from '../step.ts';

interface DemoPatient {
  clinicId: number;
  name: string;
  sex: 1 | 2;
  /** Region code (6 digits) and birth date (YYYYMMDD) of the identity number, and three more digits. */
  identity: readonly [string, string, string];
  telphone: string;
  guardian?: string;
  weight: string;
  address: string;
  card?: readonly [number: string, balance: string];
}

const PATIENTS: readonly DemoPatient[] = [
  {
    clinicId: 1,
    name: '王建国',
    sex: 1,
    identity: ['110105', '19680312', '123'],
    telphone: '13912345678',
    weight: '72.5',
    address: '北京市朝阳区幸福小区3号楼2单元101室',
    card: ['VIP0001', '500.00'],
  },
  {
    clinicId: 1,
    name: '李秀英',
    sex: 2,
    identity: ['310115', '19751102', '002'],
    telphone: '13812345679',
    weight: '58',
    address: '上海市浦东新区东风街道',
    card: ['VIP0002', '36.50'],
  },
  {
    clinicId: 1,
    name: '张伟',
    sex: 1,
    identity: ['440106', '19900618', '003'],
    telphone: '13712345670',
    weight: '68',
    address: '广州市天河区',
  },
  {
    clinicId: 1,
    name: '刘芳',
    sex: 2,
    identity: ['330106', '19880925', '004'],
    telphone: '13612345671',
    weight: '52.3',
    address: '杭州市西湖区',
    card: ['VIP0003', '1200.00'],
  },
  {
    clinicId: 1,
    name: '陈小明',
    sex: 1,
    identity: ['510107', '20190408', '001'],
    telphone: '13512345672',
    guardian: '陈强',
    weight: '21',
    address: '成都市武侯区',
  },
  {
    clinicId: 2,
    name: '赵敏',
    sex: 2,
    identity: ['110108', '19820714', '026'],
    telphone: '13987654321',
    weight: '55',
    address: '城关镇',
    card: ['HP0001', '200.00'],
  },
  {
    clinicId: 2,
    name: '周杰',
    sex: 1,
    identity: ['110108', '19950130', '015'],
    telphone: '13887654322',
    weight: '75',
    address: '东风街道',
  },
];

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];

/** An 18-digit identity number with its check character (ISO 7064 MOD 11-2). */
export function identityNumber([region, birth, sequence]: DemoPatient['identity']): string {
  const body = `${region}${birth}${sequence}`;
  const sum = [...body].reduce((s, d, i) => s + Number(d) * WEIGHTS[i], 0);
  return `${body}${'10X98765432'[sum % 11]}`;
}

/** Whole months from a YYYYMMDD birth to the clinic's YYYY-MM-DD today. */
function ageInMonths(birth: string, today: string): number {
  const [year, month, day] = today.split('-').map(Number);
  const months = (year - Number(birth.slice(0, 4))) * 12 + month - Number(birth.slice(4, 6));
  return day < Number(birth.slice(6, 8)) ? months - 1 : months;
}

/** Registered patients of both clinics, some with member cards, each registered today. */
export const presPatients: SeedStep = {
  name: 'pres-patients',
  async run(db, settings) {
    const now = new Date();
    for (const p of PATIENTS) await insertDemoPatient(db, p, now, clinicDate(now, settings.clinicTimeZone));
  },
};

async function insertDemoPatient(db: Db, p: DemoPatient, now: Date, today: string): Promise<void> {
  const healthCardNumber = p.card?.[0] ?? '';
  const patientId = await insertPatient(
    db,
    p.clinicId,
    await nextPatientNo(db, p.clinicId),
    {
      name: p.name,
      pym: pinyinCode(p.name),
      sex: p.sex,
      ageMonths: ageInMonths(p.identity[1], today),
      identify: identityNumber(p.identity),
      telphone: p.telphone,
      guardian: p.guardian ?? '',
      weight: p.weight,
      address: p.address,
      healthCardNumber,
    },
    now,
  );
  if (p.card) {
    await db
      .insertInto('memberCard')
      .values({
        clinicId: p.clinicId,
        cardNumber: healthCardNumber,
        patientId,
        balance: toMilli(Decimal.of(p.card[1])),
        createdAt: now.toISOString(),
      })
      .execute();
  }
  const doctor = await db
    .selectFrom('appUser')
    .select('id')
    .where('clinicId', '=', p.clinicId)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  const registration = {
    clinicId: p.clinicId,
    patientId,
    doctorUserId: doctor.id,
    registerDate: today,
    fee: 0,
  };
  await insertRegistration(db, registration, now);
}
