/*
 * Runs the phrase, allergy and advice endpoints as requests to a fresh test app with its demo
 * data. The category reply feeds the later calls: its ids become the parentId that narrows the
 * phrase list, and an id fetched by one clinic's doctor is tried by another's to show that the
 * clinic filter holds. The last block covers refusals of missing, unknown or malformed fields.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testApp, type BodyFields, type TestApp } from '../../../testing/app.ts';

/**
 * Reassigned at the start of each test and closed by afterEach, so a test that skipped testApp()
 * would leave afterEach closing the previous test's app again.
 */
let t: TestApp;
afterEach(() => t.app.close());

describe('phrases of the case record', () => {
  it('lists the categories of a kind, the phrases of one, and every phrase of the kind without one', async () => {
    t = await testApp();
    const { token, uid } = await t.loginAs('doctor');
    const categories =
      (
        await t.call(
          'presDict_searchPresDictParent.do',
          { doctorUserId: uid, parentId: '', type: 'ZHUSU' },
          token,
        )
      ).data ?? [];
    expect(categories.map((c) => c.content)).toEqual([
      '呼吸系统',
      '消化系统',
      '心血管系统',
      '神经系统',
      '皮肤外伤',
      '儿科常见',
    ]);
    const phrases = async (fields: BodyFields<'presDict_searchPresDictAddrChiefComplaintTree.do'>) =>
      (
        (
          await t.call(
            'presDict_searchPresDictAddrChiefComplaintTree.do',
            { doctorUserId: uid, ...fields },
            token,
          )
        ).data ?? []
      ).map((p) => p.content);
    const digestive = await phrases({ type: 'ZHUSU', parentId: categories[1].id });
    expect(digestive).toEqual([
      '上腹痛3天，',
      '腹泻、呕吐1天，',
      '反酸、嗳气1周，',
      '便秘1月，',
      '食欲不振2周，',
    ]);
    const all = await phrases({ type: 'ZHUSU', parentId: '' });
    // Five phrases of the first category come before these, so positions 5 to 9 are the second
    // category's, in the same order. A demo phrase added to the first category would shift the
    // slice.
    expect(all.slice(5, 10)).toEqual(digestive);
    expect(all.length).toBeGreaterThan(20);
    expect(await phrases({ type: 'ADDR' })).toContain('北京市朝阳区');
    // The category belongs to ZHUSU; kind and category must both match, so the answer is empty
    // rather than an error.
    expect(await phrases({ type: 'TIGEJIANCHA', parentId: categories[1].id })).toEqual([]);
  });

  it('keeps each clinic to its own phrases', async () => {
    t = await testApp();
    const { token, uid } = await t.loginAs('doctor2');
    const mine = await t.call(
      'presDict_searchPresDictParent.do',
      { doctorUserId: uid, parentId: '', type: 'ZHUSU' },
      token,
    );
    expect(mine.data).toHaveLength(3);
    const first = await t.loginAs('doctor');
    const theirs = await t.call(
      'presDict_searchPresDictParent.do',
      { doctorUserId: first.uid, parentId: '', type: 'ZHUSU' },
      first.token,
    );
    // Position 5 is the sixth and last category of the first clinic. Its id is well formed but
    // belongs to the other clinic, so the expected answer is an empty list, not a refusal.
    const foreign = { doctorUserId: uid, type: 'ZHUSU', parentId: theirs.data?.[5].id ?? '' };
    expect((await t.call('presDict_searchPresDictAddrChiefComplaintTree.do', foreign, token)).data).toEqual(
      [],
    );
  });

  it('lists allergies and advice', async () => {
    t = await testApp();
    const { token, uid } = await t.loginAs('doctor');
    const allergies = await t.call('basicInfo_listAllerDrug.do', { doctorUserId: uid }, token);
    expect(allergies.data?.map((a) => a.name)).toEqual(expect.arrayContaining(['青霉素类', '磺胺类']));
    const advice = await t.call('basicInfo_listAttention.do', { doctorUserId: uid }, token);
    expect(advice.data?.[0]).toEqual({ id: expect.any(String), name: '多饮水，注意休息' });
  });

  type PhraseEndpoint =
    'presDict_searchPresDictParent.do' | 'presDict_searchPresDictAddrChiefComplaintTree.do';
  it.each<[string, PhraseEndpoint, BodyFields<PhraseEndpoint>, string]>([
    ['no kind', 'presDict_searchPresDictParent.do', { parentId: '' }, '类型不能为空'],
    [
      'an unknown kind',
      'presDict_searchPresDictAddrChiefComplaintTree.do',
      { type: 'JIWANGSHI' },
      '类型不正确',
    ],
    [
      'a category that is no id',
      'presDict_searchPresDictAddrChiefComplaintTree.do',
      { type: 'ZHUSU', parentId: "1' or '1'='1" },
      '类别必须是整数',
    ],
  ])('refuse %s', async (_case, endpoint, fields, msg) => {
    t = await testApp();
    expect(await t.call(endpoint, fields, await t.login('doctor'))).toEqual({ success: false, msg });
  });
});
