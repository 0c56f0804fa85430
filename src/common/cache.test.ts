/*
 * Exercises the cached dictionary lists against in-memory files, a scripted server and a
 * hand-driven clock. `start` reads the list's file and turns to the server only when the file
 * holds no usable list, while `fetchAndStore` goes straight to the server. A reply is written to
 * the file first and rendered after that, so a failed write leaves the screen as it was. The
 * second group checks the table that gives each list its file name, request body and the reply key
 * its rows come under.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../host/memory/clock.ts';
import { MemoryDialogs } from '../host/memory/dialogs.ts';
import { ScriptedServer } from '../host/memory/server.ts';
import { MemoryFiles, MemoryStore } from '../host/memory/storage.ts';
import { MemoryLog, memoryDevice } from '../host/memory/system.ts';
import type { ClinicProjectRow } from '../../contract/dict.ts';
import { CACHE_FILES, CachedList, parseCachedList, type CacheFile } from './cache.ts';
import { DEFAULT_CONFIG } from './config.ts';
import { Disposers } from './disposers.ts';
import { Progress } from './progress.ts';
import { createRequestChannel } from './request.ts';
import { Session } from './session.ts';

const PROJECTS = 'clinicProject_listClinicProject.do';
const project = (id: string): ClinicProjectRow => ({ id, name: `项目${id}`, price: 10, desc: '', PYM: 'XM' });

/**
 * Builds a fresh set of fakes for each test, with `files` as the initial file contents by name.
 * The request channel and the lists share one session, so request bodies carry clinic `c1`.
 */
function setUp(files: Record<string, string> = {}) {
  const http = new ScriptedServer();
  const memoryFiles = new MemoryFiles(files);
  const dialogs = new MemoryDialogs();
  // Time moves only through `advance`, so the 30 s guard never fires by itself during `settle`.
  const clock = new ManualClock();
  const session = new Session(new MemoryStore({ cid: 'c1', uid: 'u1' }));
  const request = createRequestChannel({
    http,
    session,
    device: memoryDevice(),
    log: new MemoryLog(),
    clock,
    config: DEFAULT_CONFIG,
  });
  const disposers = new Disposers();
  const deps = {
    request,
    files: memoryFiles,
    progress: new Progress(dialogs, clock),
    dialogs,
    session,
    // Lists register their release here, and `close` runs them all, standing for the screen being
    // closed.
    onDispose: (release: () => void) => disposers.add(release),
  };
  // Gets one entry per render call, so the tests can tell a list rendered twice from one rendered
  // once, and an empty list from no render.
  const rendered: unknown[][] = [];
  const open = <F extends CacheFile>(spec: F, afterStore?: () => void) =>
    new CachedList(deps, spec, { render: (rows) => void rendered.push(rows), afterStore });
  // Reading, requesting, writing and rendering follow one another, and each step may start the
  // next only after its promise resolves. One wait for idle is therefore not enough; the zero
  // timeouts let pending callbacks run between the rounds.
  const settle = async () => {
    for (let round = 0; round < 10; round++) {
      await Promise.all([http.inFlight.idle(), memoryFiles.inFlight.idle()]);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { http, files: memoryFiles, dialogs, clock, rendered, open, settle, close: () => disposers.run() };
}

describe('dictionary cache', () => {
  it('works from the file alone when it holds a list: no request', async () => {
    const t = setUp({ 'presprojectxinxi.txt': JSON.stringify([project('1')]) });
    t.open(CACHE_FILES.projects).start();
    await t.settle();
    // No request at all, not even a refresh in the background, when the file is usable.
    expect(t.http.requests).toEqual([]);
    expect(t.rendered).toEqual([[project('1')]]);
  });

  // The cases fail at different points: no file, a parse error, JSON that is no array, and an
  // array whose items are not objects. Each must lead to the same fetch.
  it.each([
    ['missing', undefined],
    ['not JSON', '[{"id":"1",'],
    ['not a list', '{"rows":[]}'],
    ['a list of non-records', '[1,2]'],
  ])(
    'fetches a file that is %s, stores the reply list whole and renders the list stored',
    async (_case, text) => {
      // `undefined` stands for a file that does not exist, which differs from one with unusable
      // text.
      const t = setUp(text === undefined ? {} : { 'presprojectxinxi.txt': text });
      t.http.on(PROJECTS, { success: true, rows: [project('1'), project('2')] });
      t.open(CACHE_FILES.projects).start();
      await t.settle();
      expect(t.http.lastTo(PROJECTS)?.body).toMatchObject({ clinicId: 'c1' });
      expect(JSON.parse(t.files.texts.get('presprojectxinxi.txt') ?? '')).toEqual([
        project('1'),
        project('2'),
      ]);
      // A single render, with the fetched rows: nothing from the unusable file was shown first.
      expect(t.rendered).toEqual([[project('1'), project('2')]]);
      // The history proves that the box was shown once, since by now it is already hidden.
      expect(t.dialogs.progressHistory.map((p) => p.title)).toEqual(['数据加载中...']);
      expect(t.dialogs.progress).toBeUndefined();
    },
  );

  it('replaces the file on refresh even with a shorter list, and stores an empty list as empty', async () => {
    const t = setUp({ 'presprojectxinxi.txt': JSON.stringify([project('1'), project('2')]) });
    const cache = t.open(CACHE_FILES.projects);
    // `fetchAndStore` does not look at the file, so the two stored rows give way to the one in the
    // reply instead of being merged with it.
    t.http.on(PROJECTS, { success: true, rows: [project('2')] });
    cache.fetchAndStore();
    await t.settle();
    expect(t.files.texts.get('presprojectxinxi.txt')).toBe(JSON.stringify([project('2')]));
    t.http.on(PROJECTS, { success: true, rows: [] });
    cache.fetchAndStore();
    await t.settle();
    // An empty reply is a valid list: it overwrites the file with `[]` and renders as empty,
    // rather than being treated as a failure.
    expect(t.files.texts.get('presprojectxinxi.txt')).toBe('[]');
    expect(t.rendered).toEqual([[project('2')], []]);
  });

  it('keeps what it showed when the write fails, and says why', async () => {
    const t = setUp();
    // The server answers properly here, so the message can only come from the failed write.
    t.files.failWrites = '存储空间不足';
    t.http.on(PROJECTS, { success: true, rows: [project('1')] });
    const after: string[] = [];
    t.open(CACHE_FILES.projects, () => after.push('stored')).fetchAndStore();
    await t.settle();
    expect(t.dialogs.toasts).toEqual(['存储空间不足']);
    // Neither the render nor `afterStore` may run, because both depend on the list having been
    // stored.
    expect(t.rendered).toEqual([]);
    expect(after).toEqual([]);
  });

  // Each script is a function because the server it prepares is created anew inside the test. A
  // refusal shows the server's `msg`, a missing reply the transport's message.
  it.each([
    [
      'a refusal',
      (http: ScriptedServer) => http.on(PROJECTS, { success: false, msg: '诊所不存在' }),
      '诊所不存在',
    ],
    ['no reply', (http: ScriptedServer) => http.fail(PROJECTS, '网络不可用'), '网络不可用'],
  ])('main lists report %s, write nothing and hide the progress', async (_case, script, message) => {
    const t = setUp();
    script(t.http);
    t.open(CACHE_FILES.projects).start();
    await t.settle();
    expect(t.dialogs.toasts).toEqual([message]);
    expect(t.files.writes).toEqual([]);
    expect(t.dialogs.progress).toBeUndefined();
  });

  it('choice lists fail silently and show no progress', async () => {
    const t = setUp();
    // One list is refused and the other gets no reply, so both kinds of failure are covered. The
    // same failures would raise a toast for a main list.
    t.http.on('drugUnit_listDrugUnit.do', { success: false, msg: '失败' });
    t.http.fail('basicInfo_listMediFrequency.do');
    t.open(CACHE_FILES.dosageUnits('XY')).fetchAndStore();
    t.open(CACHE_FILES.mediFrequencies('XY')).fetchAndStore();
    await t.settle();
    expect(t.dialogs.toasts).toEqual([]);
    expect(t.dialogs.progressHistory).toEqual([]);
  });

  it('takes nothing once its screen has closed: neither a late reply nor a late read', async () => {
    const t = setUp({ 'presprojectxinxi.txt': JSON.stringify([project('1')]) });
    // The reply is held back so that it arrives after the screen has closed. The file holds
    // project 1 and the reply project 2, which shows which of them got through.
    t.http.on(PROJECTS, { success: true, rows: [project('2')] }).hold(PROJECTS);
    t.open(CACHE_FILES.projects).fetchAndStore();
    // The read is started but not awaited before `close`, so its result also comes too late.
    t.open(CACHE_FILES.projects).start();
    t.close();
    t.http.release(PROJECTS);
    await t.settle();
    expect(t.rendered).toEqual([]);
    // The late reply is dropped before the write, not just before the render: the file still holds
    // project 1.
    expect(t.files.texts.get('presprojectxinxi.txt')).toBe(JSON.stringify([project('1')]));
  });

  it('hides the progress after 30 s when no reply comes', async () => {
    const t = setUp();
    t.http.hold(PROJECTS);
    t.open(CACHE_FILES.projects).fetchAndStore();
    await t.settle();
    expect(t.dialogs.progress?.title).toBe('数据加载中...');
    // The request is still held, so only the guard can hide the box.
    t.clock.advance(30_000);
    expect(t.dialogs.progress).toBeUndefined();
  });
});

describe('cache file table', () => {
  // Each row gives the list, its file, the part of the request body that matters and the reply key
  // holding the rows. The frequencies come under `data`, the others under `rows`. Lists that
  // depend on the category carry it in their file name, so XY and ZY do not overwrite each other.
  it.each([
    [
      CACHE_FILES.drugs('XY'),
      'XYyaopinxinxi.txt',
      { clinicId: 'c1', categoryId: 'XY', versionType: 'SE', stop: 'N' },
      'rows',
    ],
    [CACHE_FILES.drugs('ZY'), 'ZYyaopinxinxi.txt', { categoryId: 'ZY' }, 'rows'],
    [
      CACHE_FILES.dosageUnits('XY'),
      'XYyaopindosageunit.txt',
      { clinicId: 'c1', typeId: 'DosageUnit' },
      'rows',
    ],
    [CACHE_FILES.mediFrequencies('XY'), 'XYyaopinmedifrequency.txt', { clinicId: 'c1' }, 'data'],
    [CACHE_FILES.drugUsages('XY'), 'XYyaopindrugusage.txt', { clinicId: 'c1', usageSort: 'XY' }, 'rows'],
    [CACHE_FILES.drugUsages('ZY'), 'ZYyaopindrugusage.txt', { usageSort: 'ZY' }, 'rows'],
    [CACHE_FILES.projects, 'presprojectxinxi.txt', { clinicId: 'c1' }, 'rows'],
    [
      CACHE_FILES.saleDrugs,
      'drugsaleyaopinxinxi.txt',
      { clinicId: 'c1', versionType: 'SE', stop: 'N' },
      'rows',
    ],
  ] as const)('%#: %s', (spec: CacheFile, file, body, list) => {
    const session = new Session(new MemoryStore({ cid: 'c1' }));
    expect(spec.file).toBe(file);
    // Matches a subset, so a row may name just the fields that set it apart, as the ZY rows do.
    expect(spec.body(session)).toMatchObject(body);
    expect(spec.list).toBe(list);
  });

  // Needs its own test, because the subset match above would let an extra `categoryId` pass.
  it('the retail list asks for every category', () => {
    expect(CACHE_FILES.saleDrugs.body(new Session(new MemoryStore({ cid: 'c1' })))).not.toHaveProperty(
      'categoryId',
    );
  });

  it('reads only lists of records', () => {
    expect(parseCachedList('[]')).toEqual([]);
    // `typeof null` is "object" in JavaScript, so a null item has to be ruled out explicitly.
    // `undefined` marks unusable text, whereas `[]` is a valid list.
    expect(parseCachedList('[null]')).toBeUndefined();
  });
});
