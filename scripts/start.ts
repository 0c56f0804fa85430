// `npm start`: builds the client when its sources are newer than the build, then runs the server
// (which migrates and seeds a new database file and prints the demo logins).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { main, startFailed } from '../server/main.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** What the client build is made from, below the project's folder: the client bundles `contract/` too. */
const CLIENT_SOURCES = ['src', 'contract', 'public', 'index.html', 'desktop.html', 'vite.config.ts'];

/** Newest modification time of a file, or of any file below a folder; 0 when absent. */
function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(0, ...readdirSync(path).map((name) => newest(join(path, name))));
}

/** Whether a source of the client in `folder` is newer than its build in `folder/dist`. */
export function clientIsStale(folder: string): boolean {
  const builtIndex = join(folder, 'dist', 'index.html');
  const built = existsSync(builtIndex) ? statSync(builtIndex).mtimeMs : 0;
  return built < Math.max(...CLIENT_SOURCES.map((p) => newest(join(folder, p))));
}

function buildClientIfStale(): void {
  if (!existsSync(join(root, 'index.html'))) {
    console.warn('index.html is missing: the client is not built, the server starts without it.');
    return;
  }
  if (!clientIsStale(root)) return;
  console.log('构建客户端 / building the client (vite build)...');
  const vite = join(root, 'node_modules', '.bin', 'vite');
  const result = spawnSync(vite, ['build'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('vite build failed; fix the client or run `npm run build` to see why.');
    process.exit(result.status ?? 1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  buildClientIfStale();
  main().catch(startFailed);
}
