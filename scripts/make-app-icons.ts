// Draws the app's icons for the web app manifest (public/icons/), from the same cross as
// public/favicon.svg: a rounded tile for browsers' "any" purpose, a full-bleed one for "maskable".
// Run once with `npx tsx scripts/make-app-icons.ts`; the PNGs are committed.
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from './chromium.ts';

const CROSS = 'M26 12h12v14h14v12H38v14H26V38H12V26h14z';

/** The cross within the middle 80% a maskable icon's mask always keeps. */
const tile = (rounded: boolean) =>
  rounded
    ? `<rect width="64" height="64" rx="14" fill="#177272"/><path d="${CROSS}" fill="#fff"/>`
    : `<rect width="64" height="64" fill="#177272"/><path d="${CROSS}" fill="#fff" transform="translate(6.4 6.4) scale(0.8)"/>`;

const ICONS = [
  { name: 'icon-192.png', size: 192, rounded: true },
  { name: 'icon-512.png', size: 512, rounded: true },
  { name: 'maskable-512.png', size: 512, rounded: false },
];

const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_FLAGS] });
try {
  mkdirSync('public/icons', { recursive: true });
  for (const icon of ICONS) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    await page.setContent(
      `<body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" ` +
        `width="${icon.size}" height="${icon.size}" style="display:block">${tile(icon.rounded)}</svg></body>`,
    );
    await page.screenshot({ path: `public/icons/${icon.name}`, omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
