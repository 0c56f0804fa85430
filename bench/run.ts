import { drugSearch } from './drug-search.ts';
import { loginBurst } from './login-burst.ts';

// Every benchmark runs, and the command fails when any of them misses its target.
const results = [drugSearch(), await loginBurst()];
if (results.includes(false)) process.exitCode = 1;
