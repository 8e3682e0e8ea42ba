import { test as base, expect, type Page } from '@playwright/test';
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
}

export const addFault = (fault: Fault) => control('POST', '/test/faults', fault);
export const clearFaults = () => control('DELETE', '/test/faults');
export const expireTokens = () => control('POST', '/test/expire-tokens');

/** Opens the app and waits until its start-up sign-in has ended, either way. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('Home.login').or(page.getByTestId('Home.activityList'))).toBeVisible({
    timeout: 30_000,
  });
}

/** Signs a demo user in through the login screen and waits for the home menu. */
export async function signIn(
  page: Page,
  user: DemoUser = 'officina',
  password = DEMO_PASSWORD,
): Promise<void> {
  await openApp(page);
  await page.getByTestId('Home.login').click();
  await page.getByTestId('Login.user').fill(DEMO_USERS[user].username);
  await page.getByTestId('Login.password').fill(password);
  await page.getByTestId('Login.submit').click();
  await expect(page.getByTestId('Home.activityList')).toBeVisible();
}

/** Every test gets the service's address as its base URL. */
export const test = base.extend({
  // Playwright reads the fixtures a fixture needs from its first parameter, which must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(serviceUrl());
  },
});

export { DEMO_USERS };
