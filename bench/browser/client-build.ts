import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

/** The client built as users get it (or unminified, so a trace names its functions) into a new folder. */
export async function buildClient(options: { minify?: boolean } = {}): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'rhk-bench-client-'));
  await build({
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, minify: options.minify ?? true },
  });
  return outDir;
}

export interface BundleSizes {
  /** Gzip bytes of the JavaScript the first page load fetches: the entry and its preloads. */
  initialJs: number;
  /** Gzip bytes of the style sheets the first page load links (the windows' own sheets travel in the JavaScript). */
  initialCss: number;
  /** Gzip bytes of every JavaScript file of the build. */
  allJs: number;
  files: Array<{ name: string; bytes: number; gzip: number; initial: boolean }>;
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const gzipBytes = (path: string) => gzipSync(readFileSync(path)).length;

/** What the built index.html loads before the app's first screen: its module script, preloads and sheets. */
export function bundleSizes(outDir: string): BundleSizes {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const linked = (ending: string) =>
    [...html.matchAll(new RegExp(`(?:src|href)="\\/?([^"]+\\.${ending})"`, 'g'))].map((match) =>
      match[1].replace(/^\.\//, ''),
    );
  const initial = new Set(linked('js'));
  const initialCss = linked('css').reduce((total, name) => total + gzipBytes(join(outDir, name)), 0);
  const files = filesUnder(outDir)
    .filter((path) => path.endsWith('.js'))
    .map((path) => {
      const name = relative(outDir, path);
      const content = readFileSync(path);
      return { name, bytes: content.length, gzip: gzipSync(content).length, initial: initial.has(name) };
    })
    .sort((a, b) => b.gzip - a.gzip);
  const sum = (list: typeof files) => list.reduce((total, file) => total + file.gzip, 0);
  return { initialJs: sum(files.filter((file) => file.initial)), initialCss, allJs: sum(files), files };
}
