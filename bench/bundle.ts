import { bundleSizes } from './browser/client-build.ts';

/** Most gzip bytes of JavaScript the first page load may fetch. */
const INITIAL_JS_LIMIT = 60 * 1024;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * The built client's JavaScript: what the first load fetches (under 60 KB gzip, the shell's window
 * sheets included, as they travel in it), the style sheet it links, and the rest.
 */
export function bundle(folder: string): boolean {
  const sizes = bundleSizes(folder);
  console.log(
    `client build: initial JavaScript ${kb(sizes.initialJs)} gzip (target < ${kb(INITIAL_JS_LIMIT)}) ` +
      `+ CSS ${kb(sizes.initialCss)} gzip, ` +
      `all JavaScript ${kb(sizes.allJs)} gzip in ${sizes.files.length} files`,
  );
  for (const file of sizes.files.slice(0, 6)) {
    console.log(
      `  ${file.name}: ${kb(file.bytes)}, ${kb(file.gzip)} gzip${file.initial ? ' (initial)' : ''}`,
    );
  }
  const met = sizes.initialJs < INITIAL_JS_LIMIT;
  console.log(met ? '  target met' : '  target NOT met');
  return met;
}
