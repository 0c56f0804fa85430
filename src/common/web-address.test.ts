/*
 * Runs a table of texts through `webAddress` and compares each result exactly.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './web-address.ts';

describe('webAddress', () => {
  // An accepted address comes back as the URL parser writes it, not as typed: a bare host gains a
  // slash, scheme and host become lower case, an inner space becomes %20.
  it.each([
    ['https://clinic.example/notice?id=1', 'https://clinic.example/notice?id=1'],
    ['http://clinic.example', 'http://clinic.example/'],
    ['  https://clinic.example/a b  ', 'https://clinic.example/a%20b'],
    ['HTTPS://Clinic.Example/x', 'https://clinic.example/x'],
    ['javascript:alert("http")', undefined],
    ['data:text/html,<script>http</script>', undefined],
    ['JaVaScRiPt:fetch("https://evil.example")', undefined],
    ['ftp://files.example/http', undefined],
    ['请访问 http://clinic.example 查看', undefined],
    ['html/pres/cf-shoufei', undefined],
    ['', undefined],
  ])('%j → %s', (text, expected) => {
    expect(webAddress(text)).toBe(expected);
  });
});
