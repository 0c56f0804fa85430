/*
 * Checks how configFrom derives wsBase from the server base, the page's origin and an optional
 * messaging host, with literal values in place of build variables.
 */
import { describe, expect, it } from 'vitest';
import { configFrom } from './config.ts';

describe('the messaging address of the desktop QR login', () => {
  // The scheme follows the server base, or the origin when that is empty; a scheme written in
  // VITE_WS_HOST is dropped. With all three empty, the result is plain ws on the default host.
  it.each([
    ['the page’s own plain-http origin', {}, 'http://127.0.0.1:8080', 'ws://127.0.0.1:8080'],
    ['the page’s own https origin', {}, 'https://clinic.example', 'wss://clinic.example'],
    ['an https server base', { VITE_SERVER_BASE: 'https://his.example:8443/' }, '', 'wss://his.example:8443'],
    [
      'a plain-http server base',
      { VITE_SERVER_BASE: 'http://192.168.1.5:8080' },
      '',
      'ws://192.168.1.5:8080',
    ],
    [
      'another host under an https server',
      { VITE_SERVER_BASE: 'https://his.example', VITE_WS_HOST: 'im.example:9000' },
      '',
      'wss://im.example:9000',
    ],
    [
      'a host written with ws:// under an https server',
      { VITE_SERVER_BASE: 'https://his.example', VITE_WS_HOST: 'ws://im.example' },
      '',
      'wss://im.example',
    ],
    ['nothing known (tests under Node)', {}, '', 'ws://127.0.0.1:8080'],
  ])('follows %s', (_case, values, origin, wsBase) => {
    expect(configFrom(values, origin).wsBase).toBe(wsBase);
  });
});
