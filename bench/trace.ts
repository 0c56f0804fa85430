/*
 * Drives the picker in Chromium and prints where the main thread's time goes. `tracePicker` serves
 * a fresh client build from a stub server and hands two actions on one tablet, the first opening
 * and then the keystrokes, to `recorded`. That returns the main thread's events with the
 * JavaScript profile, and `summarise` turns them into console lines. Trace times stay in
 * microseconds until they are printed or ranked as milliseconds.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateDrugRows } from '../server/seed/generate-drugs.ts';
import { buildClient } from './browser/client-build.ts';
import type { Browser } from 'playwright-core';
import {
  DRUG_COUNT,
  keystrokePlan,
  launchChromium,
  pickerReplies,
  Tablet,
  type KeyTimes,
  type OpenTimes,
} from './browser/picker-scenario.ts';
import { startStubServer } from './browser/stub-server.ts';

const OUT = 'artifacts/bench';

/**
 * `ph` tells the kind of event: "X" is a complete event with a duration, "M" is metadata such as a
 * thread's name. `ts` and `dur` are microseconds.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string } };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/**
 * `samples` and `timeDeltas` run in parallel: the sample at an index names a node by id, and the
 * delta at that index is its time in microseconds.
 */
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** The renderer's main thread: the thread named CrRendererMain of the process that ran the most on it. */
function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } {
  const busy = new Map<string, number>();
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  // Several renderer processes can each have a thread of that name, so the busiest wins. Nested
  // events are counted again inside their parents here, which is good enough for ranking but not
  // as a measure of time.
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (mains.has(key) && e.ph === 'X') busy.set(key, (busy.get(key) ?? 0) + (e.dur ?? 0));
  }
  const [best] = [...busy.entries()].sort((a, b) => b[1] - a[1]);
  const [pid, tid] = best[0].split(':').map(Number);
  return { pid, tid };
}

/** Exclusive time of each event name on one thread (an event's time less its nested events'). */
function selfTimes(events: readonly TraceEvent[]): Map<string, number> {
  // Parents must come before their children for the stack below: earlier start first and, at the
  // same start, the longer event first.
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const stack: Array<{ end: number; name: string }> = [];
  for (const e of spans) {
    // An event that ends exactly when the next starts is its sibling, not its parent.
    while (stack.length > 0 && stack[stack.length - 1].end <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    // Only the direct parent loses the time. With A at 0–100, B at 20–50 inside it and C at 30–40
    // inside B, A keeps 70, B 20 and C 10, which add up to A's 100.
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - (e.dur ?? 0));
    self.set(e.name, (self.get(e.name) ?? 0) + (e.dur ?? 0));
    stack.push({ end: e.ts + (e.dur ?? 0), name: e.name });
  }
  return self;
}

/** The JavaScript functions that took the most samples of their own. */
function topFunctions(profile: CpuProfile, count: number): Array<[string, number]> {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, at) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame) return;
    const file = frame.url.split('/').pop() ?? '';
    // The profile counts lines from 0, hence the + 1. A frame without a file name gets no line
    // number. Nodes reached by different call paths share one total when this label is the same.
    const name = `${frame.functionName || '(anonymous)'} ${file}${file ? `:${frame.lineNumber + 1}` : ''}`;
    self.set(name, (self.get(name) ?? 0) + profile.timeDeltas[at] / 1000);
  });
  return [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
}

/** The main thread's long tasks during the opening, in order, with their largest inner events. */
function longTasks(events: readonly TraceEvent[], from: number, minMs: number): string[] {
  const tasks = events.filter(
    (e) => e.ph === 'X' && e.name === 'RunTask' && e.ts >= from && (e.dur ?? 0) >= minMs * 1000,
  );
  return tasks.map((task) => {
    const inner = events.filter(
      (e) =>
        e.ph === 'X' && e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0),
    );
    // The task itself is left out of `inner`, so time it spends outside any nested event does not
    // appear among the three kinds.
    const kinds = selfTimes(inner);
    const top = [...kinds.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([name, us]) => `${name} ${(us / 1000).toFixed(0)}`)
      .join(', ');
    return `+${((task.ts - from) / 1000).toFixed(0)} ms: ${((task.dur ?? 0) / 1000).toFixed(0)} ms (${top})`;
  });
}

interface Recording {
  events: TraceEvent[];
  profile: CpuProfile;
  tracePath: string;
}

/** Runs the action under a performance trace and a JavaScript profile of the tablet's page. */
async function recorded(
  browser: Browser,
  tablet: Tablet,
  label: string,
  action: () => Promise<void>,
): Promise<Recording> {
  const cdp = await tablet.context.newCDPSession(tablet.page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  const tracePath = join(OUT, `${label}.trace.json`);
  await browser.startTracing(tablet.page, {
    path: tracePath,
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink', 'toplevel'],
  });
  // The profiler starts after the trace and stops before it, so both cover the whole action.
  await cdp.send('Profiler.start');
  await action();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  await browser.stopTracing();
  await cdp.detach();
  writeFileSync(join(OUT, `${label}.cpuprofile`), JSON.stringify(profile));
  // The trace file is complete only once `stopTracing` has returned.
  const all = (JSON.parse(readFileSync(tracePath, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = mainThread(all);
  return { events: all.filter((e) => e.pid === main.pid && e.tid === main.tid), profile, tracePath };
}

function summarise(title: string, { events, profile, tracePath }: Recording, longTaskMs: number): void {
  // Metadata events are skipped because their `ts` need not lie within the recording and could
  // move the zero point.
  const first = Math.min(...events.filter((e) => e.ph === 'X').map((e) => e.ts));
  console.log(`${title}: ${tracePath}`);
  console.log('  main thread busy by kind (ms of its own):');
  const kinds = [...selfTimes(events).entries()].sort((a, b) => b[1] - a[1]).slice(0, 14);
  for (const [name, us] of kinds) console.log(`    ${(us / 1000).toFixed(1).padStart(8)}  ${name}`);
  console.log(`  long tasks (≥ ${longTaskMs} ms) on the main thread, from the start of the trace:`);
  for (const line of longTasks(events, first, longTaskMs)) console.log(`    ${line}`);
  console.log('  JavaScript functions by their own time (ms):');
  for (const [name, msOwn] of topFunctions(profile, 18))
    console.log(`    ${msOwn.toFixed(1).padStart(8)}  ${name}`);
}

/** A few keystrokes of the plan that change the first row. */
const TRACED_KEYS = 12;

/**
 * Chromium performance traces and JavaScript profiles of the picker's first opening (file missing)
 * and of keystrokes in its search field, the client built unminified so that functions keep their
 * names, over `drugs` drugs. Both are kept in artifacts/bench/ (a trace opens in the browser's
 * performance panel); a summary is printed.
 */
export async function tracePicker(drugs = DRUG_COUNT): Promise<boolean> {
  const rows = generateDrugRows(drugs, 1);
  const plan = keystrokePlan(rows);
  const folder = await buildClient({ minify: false });
  const server = await startStubServer(folder, pickerReplies(rows));
  const browser = await launchChromium();
  mkdirSync(OUT, { recursive: true });
  try {
    const tablet = await Tablet.start(browser, server.url);
    let opened: OpenTimes | undefined;
    const opening = await recorded(browser, tablet, 'first-open', async () => {
      opened = await tablet.openPicker();
    });
    summarise(
      `first opening, tap to rows painted ${opened?.painted.toFixed(0)} ms (profiler on)`,
      opening,
      30,
    );
    // Cuts the plan just after the twelfth measured key, keeping the unmeasured keys between. If
    // every second key from index 0 is measured, the twelfth is at index 22, `findIndex` gives 23
    // and 23 keys are typed.
    const keys = plan.slice(
      0,
      plan.findIndex((_, at) => plan.slice(0, at).filter((k) => k.measured).length >= TRACED_KEYS),
    );
    let typed: KeyTimes[] = [];
    const typing = await recorded(browser, tablet, 'keystrokes', async () => {
      typed = await tablet.type(keys);
    });
    const dom = typed.map((k) => k.dom.toFixed(1)).join(', ');
    summarise(`${keys.length} keystrokes (to the DOM: ${dom} ms; profiler on)`, typing, 8);
    await tablet.close();
  } finally {
    await browser.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
  // No target is checked here: a run that completes counts as passed, and a failure leaves by
  // throwing.
  return true;
}
