/*
 * Runs the session store against an in-memory key-value store and checks what login writes, what
 * reads give back, what each logout leaves and how the role menu grants rights. Most cases start
 * from a store already filled by one helper, then look either at the session's answers or at the
 * store's own record of writes and remaining keys. The role cases build their own store, so that
 * the menu can be missing or malformed.
 */
import { describe, expect, it } from 'vitest';
import { DOCTOR_SESSION } from '../app/testing.ts';
import type { StoredValue } from '../host/host.ts';
import { MemoryStore } from '../host/memory/storage.ts';
import { LOGIN_KEYS, ROLE_CHARGING, ROLE_DISPENSING, Session } from './session.ts';

/**
 * The login facts must stay the last thing written here, because the order test reads the final
 * eleven entries of the write log.
 */
function loggedIn() {
  const store = new MemoryStore();
  const session = new Session(store);
  session.write('geTuiIdrhkm', 'push-1');
  session.write('menuData', [
    { id: '900', text: '划价收费', href: 'html/pres/cf-shoufei', iconName: '', orderByParent: 2 },
  ]);
  session.write('isChargeAndDrug', 1);
  session.writeLogin(DOCTOR_SESSION);
  return { store, session };
}

describe('session store', () => {
  it('writes the eleven login keys in their order', () => {
    const { store } = loggedIn();
    expect(store.writes.slice(-11)).toEqual([
      'uid',
      'username',
      'usernameu',
      'mobilephone',
      'department',
      'token',
      'cid',
      'clinicname',
      'authtoken',
      'limit',
      'url',
    ]);
    expect(LOGIN_KEYS).toHaveLength(11);
  });

  it('reads numbers back comparable by value and never-written keys as absent or empty', () => {
    const { session } = loggedIn();
    // Compared through `Number`, since `limit` may be held as a number or as text.
    expect(Number(session.read('limit'))).toBe(5);
    expect(session.text('isChargeAndDrug')).toBe('1');
    expect(session.read('rhkpermnevercamera')).toBeUndefined();
    expect(session.text('rhkpermnevercamera')).toBe('');
  });

  it('keeps only the push client id on the home logout', () => {
    const { store, session } = loggedIn();
    session.clearKeepingPushId();
    // No draft was written by the helper, and an undefined value is not written back after the
    // clear, so one key remains.
    expect([...store.values.keys()]).toEqual(['geTuiIdrhkm']);
    expect(session.read('geTuiIdrhkm')).toBe('push-1');
  });

  it('keeps nothing on the side-menu logout', () => {
    const { store, session } = loggedIn();
    session.clearAll();
    expect(store.values.size).toBe(0);
  });

  it.each([
    ['home', (session: Session) => session.clearKeepingPushId()],
    ['side-menu', (session: Session) => session.clearAll()],
  ])('keeps the drafts kept of unsaved prescriptions on the %s logout', (_case, logout) => {
    const { session } = loggedIn();
    session.write('rhkpresdraft', { u1: { XY: { patientName: '王芳' } } });
    logout(session);
    expect(session.read('rhkpresdraft')).toEqual({ u1: { XY: { patientName: '王芳' } } });
    // Shows that the store really was cleared, so the draft survived by being put back.
    expect(session.read('uid')).toBeUndefined();
  });

  it('does not invent a push client id on the home logout when none was reported', () => {
    const session = new Session(new MemoryStore());
    session.writeLogin(DOCTOR_SESSION);
    session.clearKeepingPushId();
    expect(session.read('geTuiIdrhkm')).toBeUndefined();
  });

  // The numeric id 900 matches because `hasRole` compares ids as text; a stored value that is no
  // array counts as an empty menu.
  it.each<[string, StoredValue | undefined, boolean]>([
    ['a menu holding the function', [{ id: 900 }], true],
    ['a menu without it', [{ id: '101' }], false],
    ['no menu stored', undefined, false],
    ['an unreadable menu', 'not a list', false],
  ])('finds the charging right in %s', (_case, menu, expected) => {
    const store = new MemoryStore();
    if (menu !== undefined) store.write('menuData', menu);
    const session = new Session(store);
    expect(session.hasRole(ROLE_CHARGING)).toBe(expected);
    expect(session.hasRole(ROLE_DISPENSING)).toBe(false);
  });
});
