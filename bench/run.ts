import { rmSync } from 'node:fs';
import { buildClient } from './browser/client-build.ts';
import { bundle } from './bundle.ts';
import { drugSearch } from './drug-search.ts';
import { floorBench } from './floor.ts';
import { historyBench } from './history.ts';
import { importBench } from './import.ts';
import { loginBurst } from './login-burst.ts';
import { pickerBench } from './picker.ts';
import { replySizes } from './reply-sizes.ts';
import { serverLoad, serverLoadOnPostgres } from './server-load.ts';
import { tracePicker } from './trace.ts';

/** A benchmark; `size` is the number given after its name, if any (the picker's dictionary size). */
type Bench = (client: () => Promise<string>, size?: number) => boolean | Promise<boolean>;

/**
 * Every benchmark by name; `npm run bench [name [size] ...]` runs the ones named, all of them by
 * default (`npm run bench picker 80000`: the picker over 80,000 drugs).
 */
const BENCHES: Readonly<Record<string, Bench>> = {
  search: () => drugSearch(),
  login: () => loginBurst(),
  bundle: async (client) => bundle(await client()),
  picker: async (client, size) => pickerBench(await client(), size),
  trace: (_client, size) => tracePicker(size),
  sizes: () => replySizes(),
  load: () => serverLoad(),
  'load-postgres': () => serverLoadOnPostgres(),
  floor: () => floorBench(),
  import: () => importBench(),
  history: () => historyBench(),
};

/** The benchmarks named on the command line, each with the number that follows it. */
const runs: Array<{ name: string; size?: number }> = [];
for (const arg of process.argv.slice(2)) {
  if (/^\d+$/.test(arg) && runs.length > 0) runs[runs.length - 1].size = Number(arg);
  else runs.push({ name: arg });
}
const named = runs.map((run) => run.name);
const unknown = named.filter((name) => !(name in BENCHES));
if (unknown.length > 0) {
  console.error(
    `unknown benchmark ${unknown.join(', ')}; the benchmarks are ${Object.keys(BENCHES).join(', ')}`,
  );
  process.exit(2);
}

// The client is built once, as users get it, for the benchmarks that load it.
let built: Promise<string> | undefined;
const client = () => (built ??= buildClient());

// Every benchmark runs, and the command fails when any of them misses its target.
const results: boolean[] = [];
try {
  const chosen: typeof runs = runs.length > 0 ? runs : Object.keys(BENCHES).map((name) => ({ name }));
  for (const { name, size } of chosen) {
    results.push(await BENCHES[name](client, size));
    console.log('');
  }
} finally {
  if (built) rmSync(await built, { recursive: true, force: true });
}
if (results.includes(false)) process.exitCode = 1;
