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
const TARGETS = {
  firstOpen: 1000,
  laterOpen: OPENING_DELAY_MS + 500,
  keyToDom: 4,
  keyToPaint: 1000 / 60,
};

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

function keyLine(label: string, values: readonly number[], target: number): boolean {
  const value = median(values);
  const sorted = [...values].sort((a, b) => a - b);
  const p90 = sorted[Math.floor(sorted.length * 0.9)];
  const met = value <= target;
  console.log(
    `  ${label}: median ${ms(value)}, p90 ${ms(p90)} (${values.length} keystrokes; target ≤ ${ms(target)}) ` +
      `${met ? 'met' : 'NOT met'}`,
  );
  return met;
}

/**
 * The Western drug picker over a large dictionary, in Chromium at the tablet's 1280×800 with the
 * CPU slowed 4×, the built client against a scripted server: opening it with the cache file missing
 * and present, and keystrokes in its search field.
 */
export async function pickerBench(folder: string): Promise<boolean> {
  const rows = generateDrugRows(DRUG_COUNT, 1);
  const replies = pickerReplies(rows);
  const plan = keystrokePlan(rows);
  const server = await startStubServer(folder, replies);
  const browser = await launchChromium();
  const first: OpenTimes[] = [];
  let bare: KeyTimes[] = [];
  const later: OpenTimes[] = [];
  const keys: KeyTimes[] = [];
  try {
    for (let tablet = 0; tablet < TABLETS; tablet++) {
      const device = await Tablet.start(browser, server.url);
      try {
        first.push(await device.openPicker());
        for (let opening = 0; opening < LATER_OPENINGS; opening++) {
          await device.closePicker();
          later.push(await device.openPicker());
        }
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
    `cf-yaopin over ${DRUG_COUNT} drugs (reply ${(bytes / 1024 / 1024).toFixed(1)} MB), ` +
      `Chromium at 1280×800, CPU slowed ${CPU_SLOWDOWN}×:`,
  );
  const results = [
    openLine('first open (file missing)', first, TARGETS.firstOpen),
    openLine('later open (file present)', later, TARGETS.laterOpen),
    keyLine(
      'keystroke to the DOM showing the new first row',
      keys.map((k) => k.dom),
      TARGETS.keyToDom,
    ),
    keyLine(
      'keystroke to the painted frame',
      keys.map((k) => k.painted),
      TARGETS.keyToPaint,
    ),
  ];
  const input = median(keys.map((k) => k.input));
  console.log(
    `  of a keystroke, the browser's editing before the input event: median ${ms(input)}; ` +
      `the app's handling to the DOM: median ${ms(median(keys.map((k) => k.dom - k.input)))}`,
  );
  console.log(
    `  the browser alone, a page of one field writing one line per keystroke: to the DOM ` +
      `${ms(median(bare.map((k) => k.dom)))}, to the painted frame ${ms(median(bare.map((k) => k.painted)))} (medians)`,
  );
  return !results.includes(false);
}
