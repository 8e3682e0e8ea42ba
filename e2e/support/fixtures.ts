import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { DEMO_USERS } from '../../server/seed';
import { apiUrl, DEMO_PASSWORD, serviceUrl } from './environment';

export { expect };
export { DEMO_PASSWORD };

export type DemoUser = keyof typeof DEMO_USERS;

export { apiUrl, serviceUrl };

async function control(method: 'POST' | 'DELETE', path: string, body?: object): Promise<unknown> {
  const response = await fetch(`${serviceUrl()}${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok)
    throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

/** Back to the seed data, with no faults. Call it once per file that changes data (beforeAll). */
export const resetService = () => control('POST', '/test/reset');

export interface Fault {
  path: string;
  match?: 'prefix' | 'exact';
  kind: 'delay' | 'status' | 'empty' | 'drop';
  ms?: number;
  status?: number;
  times?: number;
  /** `body`: only once the whole request body is in; `answer` (a drop): once the request is carried out. */
  after?: 'request' | 'body' | 'answer';
}

export const addFault = (fault: Fault) => control('POST', '/test/faults', fault);
export const clearFaults = () => control('DELETE', '/test/faults');
export const expireTokens = () => control('POST', '/test/expire-tokens');
/** The user's password changed elsewhere: the old one and its sessions are refused from now on. */
export const changePassword = (user: DemoUser, password: string) =>
  control('POST', '/test/password', { username: DEMO_USERS[user].username, password });

/**
 * Opens the app (the suite's, or the one at `address`) and waits until its start-up sign-in has
 * ended, either way.
 */
export async function openApp(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await expect(page.getByTestId('Home.login').or(page.getByTestId('Home.activityList'))).toBeVisible({
    timeout: 30_000,
  });
}

/** Signs a demo user in through the login screen and waits for the home menu. */
export async function signIn(
  page: Page,
  user: DemoUser = 'officina',
  password = DEMO_PASSWORD,
  address = '/',
): Promise<void> {
  await openApp(page, address);
  await page.getByTestId('Home.login').click();
  await page.getByTestId('Login.user').fill(DEMO_USERS[user].username);
  await page.getByTestId('Login.password').fill(password);
  await page.getByTestId('Login.submit').click();
  await expect(page.getByTestId('Home.activityList')).toBeVisible();
}

/** Waits for the service worker: the page a first visit installs it from is not controlled by it, the next load is. */
export async function installWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

// Screens below the top one stay in the page, hidden.
export const visible = (locator: Locator) => locator.filter({ visible: true });

/** The test id of the control that holds the focus, or of the nearest element around it that has one. */
export const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '');

/** A Content Security Policy violation, as a page of the test reported it. */
export interface CspViolation {
  directive: string;
  /** "inline", "eval" or the refused address. */
  blocked: string;
  sample: string;
  page: string;
}

export interface CspWatch {
  /** The violations reported so far, which then count as expected: the rest fail the test. */
  take(): CspViolation[];
}

const REPORT = '__torqlyCspViolation';

/**
 * Every test gets the service's address as its base URL, and fails when any page it opened
 * reported a Content Security Policy violation.
 */
export const test = base.extend<{ csp: CspWatch }>({
  // Playwright reads the fixtures a fixture needs from its first parameter, which must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(serviceUrl());
  },
  csp: [
    async ({ context }, provide) => {
      const seen: CspViolation[] = [];
      await context.exposeBinding(REPORT, (_source, violation: CspViolation) => {
        seen.push(violation);
      });
      // Init scripts come from the browser's debugging channel, which the policy does not govern.
      await context.addInitScript((report) => {
        document.addEventListener(
          'securitypolicyviolation',
          (event) => {
            const send = (window as unknown as Record<string, (violation: CspViolation) => void>)[report];
            send({
              directive: event.effectiveDirective,
              blocked: event.blockedURI,
              sample: event.sample,
              page: location.href,
            });
          },
          true,
        );
      }, REPORT);
      await provide({ take: () => seen.splice(0) });
      expect(seen, 'Content Security Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { DEMO_USERS };
