// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { Driver, StandIns, createTestApp } from '../../app/testing.ts';
import { WEB_FRAME_SANDBOX } from './view.tsx';

/**
 * Opens the message page on top of a home window, so that going back has a window to return to.
 */
async function messagePage(tmpdata: string) {
  const app = createTestApp({ screens: new StandIns().table(['html/index']) });
  await app.open('index', {});
  const root = await app.open('webPage', { tmpdata });
  return { app, root, ui: new Driver(root, app) };
}

describe('message page', () => {
  beforeEach(() => document.body.replaceChildren());

  it('loads a pushed web address in a sandboxed frame that sends no referrer', async () => {
    const { root } = await messagePage('https://clinic.example/notice?id=1');
    const frame = root.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://clinic.example/notice?id=1');
    expect(frame?.getAttribute('sandbox')).toBe(WEB_FRAME_SANDBOX);
    // With allow-same-origin the frame would keep the origin of its address instead of an opaque
    // one of its own.
    expect(WEB_FRAME_SANDBOX.split(' ')).not.toContain('allow-same-origin');
    expect(frame?.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(root.querySelector('h1')?.textContent).toBe('详细信息');
  });

  // The first three texts contain "http" without being web addresses, so mentioning it is not
  // enough to get a frame; the last is an ordinary notice with a line break that must survive.
  it.each([
    'javascript:alert(document.cookie) // http',
    'data:text/html,<script>alert("http")</script>',
    '<img src=x onerror="alert(1)"> http',
    '明日上午停诊，\n下午照常。',
  ])('shows %j as plain text and loads nothing', async (tmpdata) => {
    const { root } = await messagePage(tmpdata);
    expect(root.querySelector('iframe')).toBeNull();
    // The markup in the third text must appear as characters and not become an element.
    expect(root.querySelector('img')).toBeNull();
    expect(root.getElementById('messageText')?.textContent).toBe(tmpdata);
  });

  it('turns the status bar dark, closes on 返回 and closes the app on the Android back key', async () => {
    const { app, ui } = await messagePage('今日通知');
    expect(document.documentElement.dataset.statusBar).toBe('dark');
    // The test host counts the request to close and leaves the windows open, so "返回" can still be
    // pressed afterwards.
    app.host.windows.pressBack();
    expect(app.host.app.closed).toBe(1);
    ui.button('返回').click();
    expect(app.host.windows.openNames()).toEqual(['index']);
  });

  it('stays on the back key of a browser tab the app may not close', async () => {
    const { app } = await messagePage('今日通知');
    // Set after the page has opened, so the back key must look at it when pressed. It then does
    // nothing: it does not fall back to closing the message page.
    app.host.app.closable = false;
    app.host.windows.pressBack();
    expect(app.host.app.closed).toBe(0);
    expect(app.host.windows.openNames()).toEqual(['index', 'webPage']);
  });
});
