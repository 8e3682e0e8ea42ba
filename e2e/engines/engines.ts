import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { openFirefox } from './firefox';
import type { EnginePage } from './enginePage';
import { openWebKit } from './webkit';

/** An engine of the suite: what it is, whether this machine has it, how to get it. */
export interface Engine {
  name: string;
  /** What this machine lacks to run it; nothing when it can. */
  missing?: string;
  install: string;
  open(origin: string): Promise<OpenEngine>;
}

export interface OpenEngine {
  page: EnginePage;
  /** The engine's version, as its driver reports it. */
  version: string;
}

function onPath(command: string): string | undefined {
  try {
    return execFileSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

const FIREFOX = process.env.FIREFOX_PATH ?? onPath('firefox-esr') ?? onPath('firefox');

function firefox(): Engine {
  return {
    name: 'Firefox ESR',
    missing: FIREFOX ? undefined : 'no firefox-esr or firefox on PATH (nor FIREFOX_PATH)',
    install: 'apt-get install firefox-esr (as root)',
    open: (origin) => openFirefox(FIREFOX!, origin),
  };
}

// Debian's webkit2gtk-driver brings WebKitWebDriver, and the WebKitGTK library MiniBrowser.
const MINI_BROWSER_PLACES = [
  process.env.MINIBROWSER_PATH,
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
];

function webkit(): Engine {
  const miniBrowser = MINI_BROWSER_PLACES.find((place) => place && existsSync(place));
  const driver = onPath('WebKitWebDriver');
  const xvfb = onPath('Xvfb');
  const missing = [!driver && 'WebKitWebDriver', !miniBrowser && 'MiniBrowser', !xvfb && 'Xvfb'].filter(
    Boolean,
  );
  return {
    name: 'WebKitGTK',
    missing: missing.length === 0 ? undefined : `no ${missing.join(', ')}`,
    install: 'apt-get install webkit2gtk-driver xvfb (as root)',
    open: (origin) => openWebKit({ miniBrowser: miniBrowser!, driver: driver!, xvfb: xvfb! }, origin),
  };
}

export const ENGINES: Engine[] = [firefox(), webkit()];
