import { randomBytes } from 'node:crypto';
import type { Db } from '../../db/database.ts';
import type { SeedStep } from '../step.ts';

/** The kinds of code every demo doctor holds; the first two list the customers they brought. */
const CODES = [
  { parameterType: 'cisrm', codeName: '诊所推荐码', customers: [25, 6] },
  { parameterType: 'iukrm', codeName: '会员推荐码', customers: [7, 3] },
  { parameterType: 'apprm', codeName: 'APP下载推荐码', customers: [0, 0] },
] as const;

/** The doctors of the two demo clinics, in clinic order. */
const OWNERS = ['doctor', 'doctor2'] as const;

const SURNAMES = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦许何吕施张孔曹严华金魏陶姜';
const GIVEN = [
  '建华',
  '秀兰',
  '志强',
  '丽娟',
  '海燕',
  '国庆',
  '春梅',
  '文博',
  '雨涵',
  '子轩',
  '佳怡',
  '浩然',
];
const STREETS = ['幸福路', '健康街', '和平里', '长安街', '建设路', '人民路', '朝阳路', '光明街'];

const hex = (bytes: number): string => randomBytes(bytes).toString('hex');

/** The n-th demo customer of a code: a name, a phone number, an address and when they came. */
function customer(n: number, codeId: number, now: Date) {
  const surname = SURNAMES[(n * 7 + codeId) % SURNAMES.length];
  const minutes = (n * 1_447 + codeId * 131) % (60 * 24 * 60);
  return {
    recommendCodeId: codeId,
    userName: `${surname}${GIVEN[(n * 5 + codeId) % GIVEN.length]}`,
    contactInformation: `13${String(700_000_000 + ((n * 7_919 + codeId * 104_729) % 299_999_999)).padStart(9, '0')}`,
    address: `${STREETS[(n + codeId) % STREETS.length]}${(n % 90) + 1}号${(n % 6) + 1}单元`,
    addTime: new Date(now.getTime() - minutes * 60_000).toISOString(),
  };
}

async function insertCodes(
  db: Db,
  userId: number,
  clinicId: number,
  owner: number,
  now: Date,
): Promise<void> {
  for (const [i, code] of CODES.entries()) {
    const { id } = await db
      .insertInto('recommendCode')
      .values({
        clinicId,
        userId,
        parameterType: code.parameterType,
        codeName: code.codeName,
        codeText: `https://www.example.com/ruihekang/recommend?type=${code.parameterType}&ref=${hex(8)}`,
        pictureKey: hex(16),
        sortOrder: i + 1,
        createdAt: now.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const count = code.customers[owner];
    if (count === 0) continue;
    const customers = Array.from({ length: count }, (_, n) => customer(n, id, now));
    await db.insertInto('recommendCustomer').values(customers).execute();
  }
}

/** Each demo doctor's codes of every kind, with customers: 25 behind one code, so its list has three pages. */
export const recommendCodes: SeedStep = {
  name: 'recommend-codes',
  async run(db) {
    const now = new Date();
    for (const [owner, loginName] of OWNERS.entries()) {
      const user = await db
        .selectFrom('appUser')
        .select(['id', 'clinicId'])
        .where('loginName', '=', loginName)
        .executeTakeFirst();
      if (user) await insertCodes(db, user.id, user.clinicId, owner, now);
    }
  },
};
