/*
 * Asks for the checker as a doctor of each clinic and expects that clinic's own dispenser.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../../../testing/app.ts';

let t: TestApp;
afterEach(() => t.app.close());

describe('presMain_mobSelectDrugCheckUser.do', () => {
  it.each([
    ['doctor', '王芳'],
    ['doctor2', '赵丽'],
  ])('gives %s the clinic’s dispenser who does not prescribe: %s', async (login, userName) => {
    t = await testApp();
    const reply = await t.call('presMain_mobSelectDrugCheckUser.do', {}, await t.login(login));
    // The id is only checked to be digits; the name tells which user was chosen.
    expect(reply).toEqual({
      success: true,
      msg: '',
      drugCheckUser: { id: expect.stringMatching(/^\d+$/), userName },
    });
  });
});
