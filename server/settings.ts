import { randomBytes } from 'node:crypto';
import { isTimeZone } from './domain/calendar';

export interface ServiceSettings {
  host: string;
  /** 0 picks a free port. */
  port: number;
  clientId: string;
  clientSecret: string;
  /** Lifetime of an access token, in seconds. */
  tokenTtl: number;
  /** A folder that holds the database file, or ':memory:'. */
  data: string;
  /** Enables the /test controls (for loopback callers only). */
  testMode: boolean;
  demoPassword: string;
  /** A folder holding a web build of the app, served at "/". */
  webRoot?: string;
  /**
   * Settles once the build in `webRoot` is whole: until then the web app's requests wait, since a
   * build under way has emptied its folder and the page asked for then would be missing or half written.
   */
  webReady?: Promise<unknown>;
  /** A browser origin besides loopback ones that may call the service. */
  webOrigin?: string;
  /** One line per request on the console. */
  log: boolean;
  /** The workshops' time zone (IANA name): their calendar, slots and "today" are laid out in it. */
  timeZone: string;
  /** The service's clock, in epoch milliseconds; tests pin it. */
  clock?: () => number;
}

/** Demo-only password of the seeded users when none is configured; printed at start. */
export const DEFAULT_DEMO_PASSWORD = 'demo-torqly';

/** Where the workshops are, unless SERVICE_TIME_ZONE says otherwise. */
export const DEFAULT_TIME_ZONE = 'Europe/Rome';

export const randomSecret = (): string => randomBytes(24).toString('base64url');

export function defaultSettings(): ServiceSettings {
  return {
    host: '127.0.0.1',
    port: 0,
    clientId: 'torqly-app',
    clientSecret: randomSecret(),
    tokenTtl: 3600,
    data: ':memory:',
    testMode: false,
    demoPassword: DEFAULT_DEMO_PASSWORD,
    log: false,
    timeZone: DEFAULT_TIME_ZONE,
  };
}

export class SettingsError extends Error {}

const MAX_TTL = 30 * 24 * 3600;

function integer(name: string, text: string, min: number, max: number): number {
  if (!/^\d+$/.test(text.trim())) throw new SettingsError(`${name} must be a whole number, got "${text}"`);
  const value = Number(text.trim());
  if (value < min || value > max) throw new SettingsError(`${name} must be between ${min} and ${max}`);
  return value;
}

function flag(name: string, text: string): boolean {
  const value = text.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(value)) return true;
  if (['', '0', 'false', 'no', 'off'].includes(value)) return false;
  throw new SettingsError(`${name} must be true or false, got "${text}"`);
}

function nonEmpty(name: string, text: string): string {
  if (text.length === 0) throw new SettingsError(`${name} must not be empty`);
  return text;
}

/** Reads the SERVICE_* variables; variables that are not set keep the given defaults. */
export function settingsFromEnvironment(
  env: Record<string, string | undefined>,
  defaults: ServiceSettings = defaultSettings(),
): ServiceSettings {
  const settings = { ...defaults };
  const read = (name: string): string | undefined => env[name];
  const host = read('SERVICE_HOST');
  if (host !== undefined) settings.host = nonEmpty('SERVICE_HOST', host.trim());
  const port = read('SERVICE_PORT');
  if (port !== undefined) settings.port = integer('SERVICE_PORT', port, 0, 65535);
  const clientId = read('SERVICE_CLIENT_ID');
  if (clientId !== undefined) settings.clientId = nonEmpty('SERVICE_CLIENT_ID', clientId);
  const secret = read('SERVICE_CLIENT_SECRET');
  if (secret !== undefined) settings.clientSecret = nonEmpty('SERVICE_CLIENT_SECRET', secret);
  const ttl = read('SERVICE_TOKEN_TTL');
  if (ttl !== undefined) settings.tokenTtl = integer('SERVICE_TOKEN_TTL', ttl, 1, MAX_TTL);
  const data = read('SERVICE_DATA');
  if (data !== undefined) settings.data = nonEmpty('SERVICE_DATA', data.trim());
  const testMode = read('SERVICE_TEST_MODE');
  if (testMode !== undefined) settings.testMode = flag('SERVICE_TEST_MODE', testMode);
  const password = read('SERVICE_DEMO_PASSWORD');
  if (password !== undefined) settings.demoPassword = nonEmpty('SERVICE_DEMO_PASSWORD', password);
  const origin = read('SERVICE_WEB_ORIGIN');
  if (origin !== undefined && origin.trim() !== '') settings.webOrigin = webOrigin(origin.trim());
  const zone = read('SERVICE_TIME_ZONE');
  if (zone !== undefined) settings.timeZone = timeZone('SERVICE_TIME_ZONE', zone.trim());
  const log = read('SERVICE_LOG');
  if (log !== undefined) settings.log = flag('SERVICE_LOG', log);
  return settings;
}

function timeZone(name: string, text: string): string {
  if (!isTimeZone(text)) throw new SettingsError(`${name} must be a time zone such as Europe/Rome, got "${text}"`);
  return text;
}

function webOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`SERVICE_WEB_ORIGIN must be an origin such as https://app.example.it, got "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError('SERVICE_WEB_ORIGIN must use http or https');
  }
  return url.origin;
}

/** Checks settings given in code, so that a wrong value fails at start with a clear message. */
export function checkSettings(settings: ServiceSettings): ServiceSettings {
  const { port, tokenTtl } = settings;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new SettingsError('port must be 0 to 65535');
  if (!Number.isInteger(tokenTtl) || tokenTtl < 1 || tokenTtl > MAX_TTL) {
    throw new SettingsError(`tokenTtl must be 1 to ${MAX_TTL} seconds`);
  }
  for (const key of ['host', 'clientId', 'clientSecret', 'data', 'demoPassword', 'timeZone'] as const) {
    if (typeof settings[key] !== 'string' || settings[key].length === 0) {
      throw new SettingsError(`${key} must be a non-empty text`);
    }
  }
  if (!isTimeZone(settings.timeZone)) throw new SettingsError(`timeZone ${settings.timeZone} is not a known time zone`);
  return settings;
}
