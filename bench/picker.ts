import { generateDrugRows } from '../server/seed/generate-drugs.ts';
import {
  bareKeystrokes,
  CPU_SLOWDOWN,
  DRUG_COUNT,
  keystrokePlan,
  launchChromium,
  pickerReplies,
  Tablet,
  type KeyTimes,
  type OpenTimes,
} from './browser/picker-scenario.ts';
import { startStubServer } from './browser/stub-server.ts';
import { median } from './stats.ts';

/** Fresh tablets (each its first opening with the file missing), later openings on each. */
const TABLETS = 4;
const LATER_OPENINGS = 4;
/** The tablets that also type the keystroke plan. */
const TYPING_TABLETS = 2;

/** The window host shows a window this long after it was opened. */
const OPENING_DELAY_MS = 200;

/**
 * Targets as the user sees them (the window's opening delay included): a first opening of 1 s over
 * a large clinic's 20,000 drugs, 1.5 s over a chain's 80,000; a later one 0.5 s after the delay at
 * any size; the heap the open picker holds at most 20 MB at 80,000 drugs, in proportion below. A keystroke:
 * the app's own handling (from the input event to the DOM) 2 ms, and its painted frame within 1.2×
 * of the same keystroke's on a page of one bare field.
 */
function targetsFor(drugs: number) {
  return {
    firstOpen: drugs <= 20_000 ? 1000 : 1500,
    laterOpen: OPENING_DELAY_MS + 500,
    heapBytes: (drugs / 80_000) * 20 * 1024 * 1024,
    keyHandling: 2,
    paintOverBare: 1.2,
  };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function openLine(label: string, times: readonly OpenTimes[], target: number): boolean {
  const rows = median(times.map((t) => t.rows));
  const painted = median(times.map((t) => t.painted));
  const met = painted <= target;
  console.log(
    `  ${label}: tap to rows in the DOM ${ms(rows)}, to rows painted ${ms(painted)} ` +
      `(median of ${times.length}; target ≤ ${ms(target)}) ${met ? 'met' : 'NOT met'}`,
  );
  const list = times.flatMap((t) => t.requests.filter((r) => r.endpoint === 'drugDict_listDrugDictPres.do'));
  if (list.length > 0) {
    console.log(
      `    the drug list sent at ${ms(median(list.map((r) => r.sent)))}, ` +
        `its reply in at ${ms(median(list.map((r) => r.received)))} from the tap (medians)`,
    );
  }
  return met;
}

function keyLine(
  label: string,
  values: readonly number[],
  target: number,
  show: (value: number) => string = ms,
): boolean {
  const value = median(values);
  const sorted = [...values].sort((a, b) => a - b);
  const p90 = sorted[Math.floor(sorted.length * 0.9)];
  const met = value <= target;
  console.log(
    `  ${label}: median ${show(value)}, p90 ${show(p90)} (${values.length} keystrokes; target ≤ ${show(target)}) ` +
      `${met ? 'met' : 'NOT met'}`,
  );
  return met;
}

/**
 * The Western drug picker over a large dictionary, in Chromium at the tablet's 1280×800 with the
 * CPU slowed 4×, the built client against a scripted server: opening it with the cache file missing
 * and present, and keystrokes in its search field.
 */
export async function pickerBench(folder: string, drugs = DRUG_COUNT): Promise<boolean> {
  const targets = targetsFor(drugs);
  const rows = generateDrugRows(drugs, 1);
  const replies = pickerReplies(rows);
  const plan = keystrokePlan(rows);
  const server = await startStubServer(folder, replies);
  const browser = await launchChromium();
  const first: OpenTimes[] = [];
  let bare: KeyTimes[] = [];
  const later: OpenTimes[] = [];
  const keys: KeyTimes[] = [];
  /** What each tablet's heap grew by from before the first opening to the picker open (first, last). */
  const heapFirst: number[] = [];
  const heapLater: number[] = [];
  try {
    for (let tablet = 0; tablet < TABLETS; tablet++) {
      const device = await Tablet.start(browser, server.url);
      try {
        const before = await device.heapUsed();
        first.push(await device.openPicker());
        heapFirst.push((await device.heapUsed()) - before);
        for (let opening = 0; opening < LATER_OPENINGS; opening++) {
          await device.closePicker();
          later.push(await device.openPicker());
        }
        heapLater.push((await device.heapUsed()) - before);
        if (tablet < TYPING_TABLETS) keys.push(...(await device.type(plan)));
      } finally {
        await device.close();
      }
    }
    bare = await bareKeystrokes(browser, 40);
  } finally {
    await browser.close();
    await server.close();
  }
  const bytes = Buffer.byteLength(replies['drugDict_listDrugDictPres.do']);
  console.log(
    `cf-yaopin over ${drugs} drugs (reply ${(bytes / 1024 / 1024).toFixed(1)} MB), ` +
      `Chromium at 1280×800, CPU slowed ${CPU_SLOWDOWN}×:`,
  );
  const mb = (value: number) => `${(value / 1024 / 1024).toFixed(1)} MB`;
  const heap = median(heapFirst);
  const heapMet = heap <= targets.heapBytes && median(heapLater) <= targets.heapBytes;
  const barePainted = median(bare.map((k) => k.painted));
  const results = [
    openLine('first open (file missing)', first, targets.firstOpen),
    openLine('later open (file present)', later, targets.laterOpen),
    heapMet,
    keyLine(
      "the app's handling of a keystroke, input event to the DOM showing the new first row",
      keys.map((k) => k.dom - k.input),
      targets.keyHandling,
    ),
    keyLine(
      'keystroke to the painted frame, over the bare page’s median',
      keys.map((k) => k.painted / barePainted),
      targets.paintOverBare,
      (ratio) => `${ratio.toFixed(2)}×`,
    ),
  ];
  console.log(
    `  JavaScript heap grown with the picker open (after a collection): first open ${mb(heap)}, ` +
      `after ${LATER_OPENINGS} more ${mb(median(heapLater))} (medians of ${heapFirst.length}; ` +
      `target ≤ ${mb(targets.heapBytes)}) ${heapMet ? 'met' : 'NOT met'}`,
  );
  console.log(
    `  of a keystroke: the browser's editing before the input event median ` +
      `${ms(median(keys.map((k) => k.input)))}, keydown to the DOM ${ms(median(keys.map((k) => k.dom)))}, ` +
      `to the painted frame ${ms(median(keys.map((k) => k.painted)))}`,
  );
  console.log(
    `  the browser alone, a page of one field writing one line per keystroke: to the DOM ` +
      `${ms(median(bare.map((k) => k.dom)))}, to the painted frame ${ms(barePainted)} (medians)`,
  );
  return !results.includes(false);
}
