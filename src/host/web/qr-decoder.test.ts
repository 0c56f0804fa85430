/*
 * Checks decodeQr on fixture pictures: a dark code is read without the thorough flag, a light one
 * only with it, and a picture without a code gives undefined instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { decodeQr } from './qr-decoder.ts';
import { DESK_CODE_TEXT, blankPicture, deskCodePicture } from './testing/qr-fixture.ts';

describe('QR decoder', () => {
  it.each([
    ['a dark code', deskCodePicture(), false, DESK_CODE_TEXT],
    ['a picture without a code', blankPicture(), true, undefined],
    ['a light code on a camera frame (not tried inverted)', deskCodePicture(true), false, undefined],
    ['a light code in a chosen picture', deskCodePicture(true), true, DESK_CODE_TEXT],
  ])('reads %s', (_case, picture, thorough, text) => {
    expect(decodeQr(picture.data, picture.width, picture.height, thorough)).toBe(text);
  });
});
