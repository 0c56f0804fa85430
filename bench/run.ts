import { rmSync } from 'node:fs';
import { buildClient } from './browser/client-build.ts';
import { bundle } from './bundle.ts';
import { drugSearch } from './drug-search.ts';
import { importBench } from './import.ts';
import { loginBurst } from './login-burst.ts';
import { pickerBench } from './picker.ts';
import { replySizes } from './reply-sizes.ts';
import { serverLoad, serverLoadOnPostgres } from './server-load.ts';
import { tracePicker } from './trace.ts';

type Bench = (client: () => Promise<string>) => boolean | Promise<boolean>;

/** Every benchmark by name; `npm run bench [name ...]` runs the ones named, all of them by default. */
const BENCHES: Readonly<Record<string, Bench>> = {
  search: () => drugSearch(),
  login: () => loginBurst(),
  bundle: async (client) => bundle(await client()),
  picker: async (client) => pickerBench(await client()),
  trace: () => tracePicker(),
  sizes: () => replySizes(),
  load: () => serverLoad(),
  'load-postgres': () => serverLoadOnPostgres(),
  import: () => importBench(),
};

const named = process.argv.slice(2);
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
  for (const name of named.length > 0 ? named : Object.keys(BENCHES)) {
    results.push(await BENCHES[name](client));
    console.log('');
  }
} finally {
  if (built) rmSync(await built, { recursive: true, force: true });
}
if (results.includes(false)) process.exitCode = 1;
