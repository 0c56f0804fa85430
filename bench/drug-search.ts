import { performance } from 'node:perf_hooks';
import type { DrugDictRow } from '../contract/dict.ts';
import { parseCachedList } from '../src/common/cache.ts';
import { localPage } from '../src/common/paging.ts';
import {
  createDrugList,
  DRUG_PAGE_SIZE,
  drugfuzzyquery,
  isInjection,
  passesForm,
  type DosageForm,
} from '../src/pres/dict/search.ts';
import { generateDrugRows } from '../server/seed/generate-drugs.ts';

const SIZE = 20_000;
const ROUNDS = 30;

/** What a doctor types: letters of a pinyin code, Chinese characters, bar-code digits, corrections. */
const KEYSTROKES: ReadonlyArray<readonly [query: string, form: DosageForm]> = [
  ['a', '1'],
  ['am', '1'],
  ['amx', '1'],
  ['amxl', '1'],
  ['amx', '1'],
  ['am', '1'],
  ['a', '1'],
  ['', '1'],
  ['阿', '1'],
  ['阿莫', '1'],
  ['阿莫西', '1'],
  ['阿莫西林', '1'],
  ['', '1'],
  ['6', '1'],
  ['69', '1'],
  ['690', '1'],
  ['6901', '1'],
  ['69012', '1'],
  ['', '1'],
  ['t', '2'],
  ['tb', '2'],
  ['tbq', '2'],
  ['', '2'],
  ['', '3'],
  ['注射', '3'],
  ['l', '1'],
  ['lh', '1'],
  ['lhqw', '1'],
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Runs each keystroke ROUNDS times and gives the median time of one keystroke, in ms. */
function perKeystroke(keystroke: (query: string, form: DosageForm) => number): number {
  const times: number[] = [];
  let sink = 0;
  for (let round = 0; round < ROUNDS + 3; round++) {
    for (const [query, form] of KEYSTROKES) {
      const start = performance.now();
      sink += keystroke(query, form);
      const elapsed = performance.now() - start;
      if (round >= 3) times.push(elapsed); // the first rounds warm the JIT up
    }
  }
  if (sink < 0) console.log(sink);
  return median(times);
}

function timeLoad(text: string): number {
  const times: number[] = [];
  for (let round = 0; round < 15; round++) {
    const start = performance.now();
    const rows = parseCachedList<DrugDictRow>(text) ?? [];
    const list = createDrugList();
    list.load(rows);
    list.prepare(rows.length);
    times.push(performance.now() - start);
  }
  return median(times);
}

/** The drug picker's search over a large dictionary: under 1 ms a keystroke, 5x the plain way. */
export function drugSearch(): boolean {
  const rows = generateDrugRows(SIZE);
  const text = JSON.stringify(rows);

  // The picker's own search: texts prepared once per load (in turns, before the user types), only
  // the ten rows of the page built.
  const list = createDrugList();
  list.load(rows);
  list.prepare(rows.length);
  const prepared = perKeystroke((query, form) => {
    list.search(query, form);
    return list.shown.value.rows.length;
  });

  // The plain way: the five fields of every row joined again on every keystroke, same rule.
  const text5 = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  const plainTest = (row: DrugDictRow, wanted: string, form: DosageForm) =>
    (wanted === '' ||
      (
        text5(row.BARCODE) +
        text5(row.PYIN_MA) +
        text5(row.ALIAS_NAME_PYINMA) +
        text5(row.ALIAS_NAME) +
        text5(row.DRUGNAME)
      ).includes(wanted)) &&
    passesForm(isInjection(row), form);
  const plain = perKeystroke((query, form) => {
    const wanted = query.toUpperCase();
    return localPage(rows, 1, DRUG_PAGE_SIZE, (row) => plainTest(row, wanted, form)).rows.length;
  });
  // Both ways give the same pages.
  for (const [query, form] of KEYSTROKES) {
    list.search(query, form);
    const ours = list.shown.value.rows.map((row) => row.ID).join();
    const theirs = localPage(rows, 1, DRUG_PAGE_SIZE, (row) => drugfuzzyquery(row, query, form))
      .rows.map((row) => row.ID)
      .join();
    if (ours !== theirs) throw new Error(`the searches differ for ${query}`);
  }

  // The worst keystroke: a query nothing remembered narrows, so every row of the list is tested.
  function wholeListKeystroke(): number {
    const fresh = createDrugList();
    const times: number[] = [];
    for (let round = 0; round < 6; round++) {
      for (const [query, form] of KEYSTROKES) {
        // Forgets earlier searches, its texts prepared as they are before the user types; not timed.
        fresh.load(rows);
        fresh.prepare(rows.length);
        const start = performance.now();
        fresh.search(query, form);
        if (fresh.shown.value.rows.length < 0) console.log(query);
        if (round > 0) times.push(performance.now() - start);
      }
    }
    return median(times);
  }
  const wholeList = wholeListKeystroke();

  const load = timeLoad(text);
  const format = (ms: number) => `${ms.toFixed(3)} ms`;
  console.log(
    `drug dictionary: ${SIZE} rows, cache file ${(text.length / 1024 / 1024).toFixed(1)} MB of JSON text`,
  );
  console.log(`keystrokes per run: ${KEYSTROKES.length}, rounds: ${ROUNDS}`);
  console.log(`cf-yaopin search + page build, median per keystroke: ${format(prepared)}`);
  console.log(`plain search (fields joined per keystroke), median:   ${format(plain)}`);
  console.log(`ratio plain / cf-yaopin: ${(plain / prepared).toFixed(1)}x`);
  console.log(
    `cf-yaopin keystroke with nothing remembered (whole list tested), median: ${format(wholeList)}`,
  );
  console.log(`load and parse the cache file (JSON text -> list -> prepared search texts): ${format(load)}`);
  const met = prepared < 1 && plain / prepared >= 5;
  console.log(met ? 'target met: under 1 ms a keystroke and at least 5x faster' : 'target NOT met');
  return met;
}
