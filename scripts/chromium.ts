// Finding the Chromium the browser tests drive, and what to do when it or a Chinese font is missing.
// The tests never download a browser: they use the system's Chromium (Debian's `chromium`).
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome'] as const;
export const BROWSER_PACKAGES = ['chromium', 'fonts-noto-cjk'] as const;
const FONT_PACKAGES = ['fonts-noto-cjk'] as const;

/** Launch flags that keep Chromium quiet on a closed network: no GPU, QUIC, first-run, background or component traffic. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
] as const;

type Env = Readonly<Record<string, string | undefined>>;

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first browser of BROWSER_NAMES on PATH. */
export function chromiumOnPath(
  env: Env,
  executable: (path: string) => boolean = isExecutable,
): string | undefined {
  const folders = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of BROWSER_NAMES) {
    for (const folder of folders) {
      const path = join(folder, name);
      if (executable(path)) return path;
    }
  }
  return undefined;
}

/** CHROMIUM_PATH when set (it must then exist), else the browser found on PATH. */
export function findChromium(env: Env = process.env): string | undefined {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return existsSync(configured) ? configured : undefined;
  return chromiumOnPath(env);
}

export interface Machine {
  isRoot: boolean;
  isDebian: boolean;
}

export function thisMachine(): Machine {
  return { isRoot: process.getuid?.() === 0, isDebian: existsSync('/etc/debian_version') };
}

export type Remedy =
  { kind: 'install'; packages: readonly string[]; say: string } | { kind: 'fail'; say: string };

/** The one command that installs the packages, as this user has to type it. */
export function installCommand(packages: readonly string[], machine: Machine): string {
  const sudo = machine.isRoot ? '' : 'sudo ';
  return `${sudo}apt-get update && ${sudo}apt-get install -y ${packages.join(' ')}`;
}

const MISSING = {
  browser: `Chromium was not found on PATH (${BROWSER_NAMES.join(', ')}) nor in the setting CHROMIUM_PATH`,
  font: 'No Chinese (CJK) font was found by `fc-list :lang=zh`; screenshots would not show Chinese text',
} as const;

/** As root on Debian a missing browser or font is installed, saying so; anywhere else the run stops with the command. */
export function remedy(what: keyof typeof MISSING, machine: Machine): Remedy {
  const packages = what === 'browser' ? BROWSER_PACKAGES : FONT_PACKAGES;
  const command = installCommand(packages, machine);
  if (machine.isRoot && machine.isDebian) {
    return { kind: 'install', packages, say: `${MISSING[what]}: installing it with ${command}` };
  }
  const setting = what === 'browser' ? '\n(or set CHROMIUM_PATH to a Chromium or Chrome executable)' : '';
  return { kind: 'fail', say: `${MISSING[what]}. Install it with:\n  ${command}${setting}` };
}
