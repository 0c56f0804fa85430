import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { MOBILE_PATH } from '../contract/envelope.ts';
import { formText, testApp, type TestApp } from './testing/app.ts';

let t: TestApp;
afterEach(() => t.app.close());

describe('replies on the wire', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])(
    'go %s-compressed to a client that accepts it, and plain to one that does not',
    async (encoding, inflate) => {
      t = await testApp();
      const token = await t.login('doctor');
      const list = (acceptEncoding?: string) =>
        t.app.inject({
          method: 'POST',
          url: `${MOBILE_PATH}drugDict_listDrugDictPres.do`,
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
          },
          payload: formText({
            appId: t.settings.appId,
            key: t.settings.clientKey,
            oldtoken: token,
            devType: 'android',
            appVersion: '1.0.0',
            clinicId: '1',
            categoryId: 'XY',
            versionType: 'SE',
            stop: 'N',
          }),
        });
      const plain = await list();
      expect(plain.headers['content-encoding']).toBeUndefined();
      const packed = await list(encoding);
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
      expect(JSON.parse(inflate(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
    },
  );
});
