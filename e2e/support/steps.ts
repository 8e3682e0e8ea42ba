import type { Page } from '@playwright/test';
import { DEMO_USERS } from '../../server/seed';
import { DEMO_PASSWORD, E2E_CLIENT, serviceUrl } from './environment';
import { expect, visible } from './fixtures';

// Workflow steps seen from the service's side, and the app's practice screen as it shows them.

export interface HandledCommand {
  command: string;
  practiceId: number;
  applied: boolean;
}

/** The workflow commands the service carried out or refused since its last reset, oldest first. */
export async function handledCommands(practiceId?: number): Promise<HandledCommand[]> {
  const answer = await fetch(`${serviceUrl()}/test/commands`);
  expect(answer.ok).toBe(true);
  const all = (await answer.json()) as HandledCommand[];
  return all
    .filter((entry) => practiceId === undefined || entry.practiceId === practiceId)
    .map(({ command, practiceId: id, applied }) => ({ command, practiceId: id, applied }));
}

/** A colleague's session at the service, apart from the app: moves a practice on by itself. */
export async function colleague(user: keyof typeof DEMO_USERS = 'officina') {
  const token = await fetch(`${serviceUrl()}/connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      username: DEMO_USERS[user].username,
      password: DEMO_PASSWORD,
      grant_type: 'password',
      client_id: E2E_CLIENT.clientId,
      client_secret: E2E_CLIENT.clientSecret,
      scope: 'openid profile',
    }),
  }).then(async (answer) => ((await answer.json()) as { access_token: string }).access_token);
  return {
    async run(path: string, body?: object): Promise<number> {
      const answer = await fetch(`${serviceUrl()}/api/${path}`, {
        method: body ? 'POST' : 'GET',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: body ? JSON.stringify(body) : undefined,
      });
      return answer.status;
    },
  };
}

/** The app's own word that it knows the network is gone: requests before it may still go out. */
export async function goOffline(page: Page, context: { setOffline(offline: boolean): Promise<void> }) {
  await context.setOffline(true);
  await expect(visible(page.getByTestId('OfflineNotice'))).toBeVisible();
}

/** Taps a step of the open practice and closes the overlay that says it was kept. */
export async function keepStep(page: Page, step: string) {
  await visible(page.getByTestId(`ActivityDetails.step.${step}`)).click();
  await expect(page.getByTestId('ActionResultOverlay.keptTitle')).toHaveText('Comando in attesa di invio');
  await expect(page.getByTestId('ActionResultOverlay.keptMessage')).toHaveText(
    'Nessuna connessione: il comando è conservato e sarà inviato appena possibile.',
  );
  await page.getByTestId('ActionResultOverlay.keptOk').click();
  await expect(page.getByTestId('ActionResultOverlay.keptView')).toHaveCount(0);
}
