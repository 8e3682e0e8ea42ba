import type { BrowserContext, Page } from '@playwright/test';
import { expect, signIn, visible } from './fixtures';

/** Signs out with `waiting` (the drawer's count) on the device: asked first, "Annulla" stays, "Esci" goes. */
export async function signOutWithWaiting(page: Page, waiting: string): Promise<void> {
  await visible(page.getByTestId('MenuButton')).click();
  await expect(page.getByTestId('DrawerMenu.keptPhotos')).toHaveText(waiting);
  await page.getByTestId('DrawerMenu.logout').click();
  await expect(page.getByTestId('alert.title')).toHaveText(
    'Ci sono foto o comandi non ancora inviati. Uscire comunque?',
  );
  await page.getByTestId('alert.annulla').click();
  await expect(page.getByTestId('Home.login')).toHaveCount(0);
  await page.getByTestId('DrawerMenu.logout').click();
  await page.getByTestId('alert.esci').click();
  await expect(page.getByTestId('Home.login')).toBeVisible();
}

/** With the network back, another user signs in, sees nothing waiting, sends nothing and leaves unasked. */
export async function anotherUserSendsNothing(
  page: Page,
  context: BrowserContext,
  delivered: () => Promise<unknown[]>,
): Promise<void> {
  await context.setOffline(false);
  await signIn(page, 'singola');
  await visible(page.getByTestId('MenuButton')).click();
  await expect(page.getByTestId('DrawerMenu.logout')).toBeVisible();
  await expect(page.getByTestId('DrawerMenu.keptPhotos')).toHaveCount(0);
  await page.waitForTimeout(1_000);
  expect(await delivered()).toEqual([]);
  // Nothing of theirs waits: no question.
  await page.getByTestId('DrawerMenu.logout').click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
}
