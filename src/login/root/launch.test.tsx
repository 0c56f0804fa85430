// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { StoredValue } from '../../host/host.ts';
import { DOCTOR_SESSION, StandIns, createTestApp } from '../../app/testing.ts';

function launch(store: Record<string, StoredValue>) {
  const home = new StandIns();
  const app = createTestApp({ store, screens: home.table(['html/index']) });
  return { app, opened: home.openings };
}

describe('launch', () => {
  beforeEach(() => document.body.replaceChildren());

  it('turns landscape and, with a user logged in, opens the home window after the start frame', async () => {
    const { app, opened } = launch({ ...DOCTOR_SESSION });
    await app.open('root');
    expect(document.documentElement.dataset.orientation).toBe('landscape');
    expect(app.host.windows.openNames()).toEqual(['root', 'new_index_body', 'index']);
    expect(opened).toEqual([{ name: 'index', params: { type: 'index' } }]);
  });

  // Both rows must count as logged out: the start frame compares the session's text for `uid` with
  // '', so a missing value and an empty one take the same branch.
  it.each<[string, Record<string, StoredValue>]>([
    ['no uid stored', {}],
    ['an empty uid', { ...DOCTOR_SESSION, uid: '' }],
  ])('with %s opens the login frame in the launch window after 200 ms', async (_case, store) => {
    const { app } = launch(store);
    await app.open('root');
    // The frame is listed as open at once and merely hidden until its delay of 200 ms has run.
    expect(app.host.windows.openNames()).toEqual(['root', 'new_index_body', 'login']);
    const frame = document.querySelector<HTMLElement>('[data-window="login"]');
    expect(frame?.hidden).toBe(true);
    await app.host.advance(200);
    expect(frame?.hidden).toBe(false);
    expect(app.root('login').textContent).toContain('立即登录');
  });

  it('runs the launch decision again on goLogin', async () => {
    const { app, opened } = launch({});
    await app.open('root');
    // Written straight into the store, with the login frame already open. `goLogin` opens the
    // start frame with `reload: true`, so its `ready` runs again, finds the `uid` and goes home.
    app.host.store.write('uid', 'u1');
    app.host.windows.call('root', 'goLogin', []);
    await app.settle();
    expect(app.host.windows.current()?.name).toBe('index');
    expect(opened.map((each) => each.name)).toEqual(['index']);
  });
});
