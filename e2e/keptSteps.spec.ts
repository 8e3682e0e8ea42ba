import type { BrowserContext, Page } from '@playwright/test';
import { SEED_PRACTICES, SUPPLIER_CODES } from '../server/seed';
import {
  addFault,
  changePassword,
  clearFaults,
  expect,
  resetService,
  serviceUrl,
  signIn,
  test,
  visible,
  DEMO_USERS,
} from './support/fixtures';
import { searchPlate } from './support/photos';
import { anotherUserSendsNothing, signOutWithWaiting } from './support/signOut';
import { colleague, goOffline, handledCommands, keepStep } from './support/steps';

/**
 * The assertion rests on the seed holding the id: without it, the first read of `.plate` or
 * `.practiceId` would throw.
 */
const seeded = (id: number) => SEED_PRACTICES.find((practice) => practice.practiceId === id)!;
// In work, at Officina Torqly Centro: its next step ends the work.
const inWork = seeded(1016);
// Accepted: its next step begins the work.
const accepted = seeded(1013);
// Work ended, the driver not yet told.
const ended = seeded(1018);

const keptLine = (page: Page) => visible(page.getByTestId('ActivityDetails.keptStep'));
const stateLabel = (page: Page) => visible(page.getByTestId('ActivityDetails.stateLabel'));
/** Opens a practice by its plate and waits until it is shown: one never seen in a list is kept nowhere. */
async function openPractice(page: Page, plate: string) {
  await searchPlate(page, plate);
  await expect(stateLabel(page)).toBeVisible();
}
/** Signs in, opens the practice and keeps one of its steps tapped with no network. */
async function keepStepOffline(page: Page, context: BrowserContext, plate: string, step: string) {
  await signIn(page);
  await openPractice(page, plate);
  await goOffline(page, context);
  await keepStep(page, step);
}
const applied = async (practiceId: number) =>
  (await handledCommands(practiceId)).filter((entry) => entry.applied);

test.beforeEach(async () => {
  await resetService();
});

test.afterEach(async ({ context }) => {
  await context.setOffline(false);
  // Hooks run after a failed test too, so a fault that was not used up does not stay for the next
  // one.
  await clearFaults();
});

test('a step tapped with no network survives a reload and is carried out once when the network is back', async ({
  page,
  context,
}) => {
  await page.goto('/');
  // The reload with no network, further down, needs an active service worker to answer it. Signing
  // in and going offline before `ready` resolves could leave that reload with nothing to load.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await signIn(page);
  await searchPlate(page, inWork.plate);
  await expect(stateLabel(page)).toHaveText('IN LAVORAZIONE');
  await goOffline(page, context);
  await keepStep(page, 'endWork');

  // Back on the same practice, which says what waits and offers no other step meanwhile.
  await expect(keptLine(page)).toHaveText('In attesa di invio: Termina lavorazione');
  await expect(visible(page.getByTestId('ActivityDetails.step.endWork'))).toBeDisabled();
  await expect(visible(page.getByTestId('OfflineNotice.photos'))).toHaveText('1 comando in attesa di invio');
  // The empty list shows that the step is only waiting: nothing has reached the service yet.
  expect(await handledCommands(inWork.practiceId)).toEqual([]);

  // Reopened with no network: the practice from the saved view, the step still waiting.
  await page.reload();
  await expect(visible(page.getByTestId('SavedLine'))).toBeVisible();
  await expect(keptLine(page)).toHaveText('In attesa di invio: Termina lavorazione');

  await context.setOffline(false);
  // Nothing is tapped after the network returns, so the one entry awaited here comes from the kept
  // step being sent by itself.
  await expect
    .poll(() => handledCommands(inWork.practiceId), { timeout: 30_000 })
    .toEqual([{ command: 'endWork', practiceId: inWork.practiceId, applied: true }]);
  await expect(stateLabel(page)).toHaveText('FINE LAVORAZIONE');
  await expect(keptLine(page)).toHaveCount(0);
  // A second sending that never comes cannot be polled for. The pause gives it time to arrive, and
  // the list must still hold one entry.
  await page.waitForTimeout(1_000);
  expect(await handledCommands(inWork.practiceId)).toHaveLength(1);
});

test('a practice that moved on at the service meanwhile gets no step, and says so until the note is closed', async ({
  page,
  context,
}) => {
  await keepStepOffline(page, context, accepted.plate, 'beginWork');
  const office = await colleague();
  const practice = `${SUPPLIER_CODES.centro}/${accepted.practiceId}`;
  expect(await office.run(`action/beginWork/${practice}`)).toBe(200);
  expect(await office.run(`action/endWork/${practice}`)).toBe(200);

  await context.setOffline(false);
  const note = visible(page.getByTestId('ActivityDetails.notSentText'));
  await expect(note).toHaveText('Non inviato: la pratica è ora «Fine lavorazione».', { timeout: 30_000 });
  await expect(keptLine(page)).toHaveCount(0);
  await expect(stateLabel(page)).toHaveText('FINE LAVORAZIONE');
  // Only the colleague's two steps reached the service.
  expect((await handledCommands(accepted.practiceId)).map((entry) => entry.command)).toEqual([
    'beginWork',
    'endWork',
  ]);

  await visible(page.getByTestId('ActivityDetails.notSentClose')).click();
  await expect(note).toHaveCount(0);
});

test('a step whose answer was lost after it reached the service is not sent again, and ends as done', async ({
  page,
}) => {
  await signIn(page);
  await searchPlate(page, inWork.plate);
  // Set once the practice has been searched for and just before the step, for this practice's
  // `endWork` alone. With `times: 1` only the first sending loses its answer: a second one would
  // get through and show up as another handled command.
  await addFault({
    path: `/api/action/endWork/${SUPPLIER_CODES.centro}/${inWork.practiceId}`,
    match: 'exact',
    kind: 'drop',
    after: 'answer',
    times: 1,
  });
  await keepStep(page, 'endWork');
  await expect(stateLabel(page)).toHaveText('FINE LAVORAZIONE');
  await expect(keptLine(page)).toHaveCount(0);
  await page.waitForTimeout(1_000);
  // One entry, though the page had no answer to its sending: the step counts as done without being
  // repeated.
  expect(await handledCommands(inWork.practiceId)).toEqual([
    { command: 'endWork', practiceId: inWork.practiceId, applied: true },
  ]);
});

test('two tabs send a kept step once', async ({ page, context }) => {
  await signIn(page);
  // Pages of one context share its storage and its network switch, so the second tab is signed in
  // without a sign-in of its own, and `setOffline` acts on both tabs.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('Home.activityList')).toBeVisible();
  await openPractice(page, inWork.plate);
  await goOffline(page, context);
  await keepStep(page, 'endWork');

  await context.setOffline(false);
  await expect.poll(() => applied(inWork.practiceId), { timeout: 30_000 }).toHaveLength(1);
  // The first applied command may come from either tab. The pause leaves the other one time to
  // send too, and the full list is then counted, so a repeat fails the test even if the service
  // did not apply it.
  await page.waitForTimeout(1_500);
  expect(await handledCommands(inWork.practiceId)).toHaveLength(1);
});

test('signing out with a step waiting asks first; another user neither sees nor sends it; its own user does', async ({
  page,
  context,
}) => {
  await keepStepOffline(page, context, inWork.plate, 'endWork');

  await signOutWithWaiting(page, '1 comando in attesa di invio');
  await anotherUserSendsNothing(page, context, () => handledCommands());

  await signIn(page);
  await expect.poll(() => applied(inWork.practiceId)).toHaveLength(1);
});

test('a customer notice kept with no network is sent with the contact as edited', async ({
  page,
  context,
}) => {
  await signIn(page);
  await openPractice(page, ended.plate);
  await goOffline(page, context);
  await visible(page.getByTestId('ActivityDetails.step.customerNotice')).click();
  const name = visible(page.getByTestId('ContactEditor.fullName'));
  // Typed with no network, so the new name can reach the service only together with the kept step.
  await name.fill('Verdi Giulia');
  await visible(page.getByTestId('ConfirmCustomerNotice.confirm')).click();
  await expect(page.getByTestId('ActionResultOverlay.keptTitle')).toHaveText('Comando in attesa di invio');
  await page.getByTestId('ActionResultOverlay.keptOk').click();
  // The overlay closes onto the practice, which says what waits.
  await expect(keptLine(page)).toHaveText('In attesa di invio: Avvisa cliente');

  await context.setOffline(false);
  // Waiting for the command to be applied comes first: the outbox is read just once, below, and
  // too early a read would miss the notice.
  await expect.poll(() => applied(ended.practiceId), { timeout: 30_000 }).toHaveLength(1);
  const notices = (await (await fetch(`${serviceUrl()}/test/outbox`)).json()) as {
    practiceId: number;
    body: string;
  }[];
  const [notice] = notices.filter((sent) => sent.practiceId === ended.practiceId);
  // The greeting must carry the name typed offline. If no notice was sent for this practice,
  // `notice` is undefined and reading its body fails the test.
  expect(notice!.body).toContain('Gentile Verdi Giulia,');
});

test('a step kept across a password change waits for the new sign-in, then goes out once', async ({
  page,
  context,
}) => {
  await keepStepOffline(page, context, inWork.plate, 'endWork');
  // Changed elsewhere while the yard had no network: the stored password no longer works.
  await changePassword('officina', 'nuova-password-1');

  await context.setOffline(false);
  // The sender's reading meets the refused sign-in: no answer about the step, which waits, and the
  // user is asked to sign in again.
  await expect(visible(page.getByTestId('Login.password'))).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(1_000);
  expect(await handledCommands(inWork.practiceId)).toEqual([]);

  await page.getByTestId('Login.user').fill(DEMO_USERS.officina.username);
  await page.getByTestId('Login.password').fill('nuova-password-1');
  await page.getByTestId('Login.submit').click();
  await expect
    .poll(() => handledCommands(inWork.practiceId), { timeout: 30_000 })
    .toEqual([{ command: 'endWork', practiceId: inWork.practiceId, applied: true }]);
  // Back on the practice it was on, which shows where the step took it, with no note.
  await expect(stateLabel(page)).toHaveText('FINE LAVORAZIONE');
  await expect(keptLine(page)).toHaveCount(0);
  await expect(page.getByTestId('ActivityDetails.notSentText')).toHaveCount(0);
  await page.waitForTimeout(1_000);
  expect(await handledCommands(inWork.practiceId)).toHaveLength(1);
});
