/*
 * Follows the customer notice and the two kinds of booking from the practice screen to the final
 * confirmation. Each test fills in the forms, checks which messages appear or stay away, confirms,
 * and then asks the service for the practice to see what was really stored. It ends by looking at
 * the row in the activity list, so page and service have to agree. The tests share one seeded
 * service, but each works on a practice of its own.
 */
import type { Page } from '@playwright/test';
import { at, calendarIdOf, dayKey, slotTimes } from '../server/domain/calendar';
import { appointment, FULL_SLOT, SEED_PRACTICES, SUPPLIERS } from '../server/seed';
import { DEFAULT_TIME_ZONE } from '../server/settings';
import { E2E_CLIENT } from './support/environment';
import {
  apiUrl,
  DEMO_PASSWORD,
  DEMO_USERS,
  expect,
  resetService,
  serviceUrl,
  signIn,
  test,
} from './support/fixtures';

/**
 * Found through the full slot, so the company code in the service paths and the number in the slot
 * ids belong to the supplier that has the overbooked slot.
 */
const centro = SUPPLIERS.find((supplier) => supplier.companyCode === FULL_SLOT.supplier)!;
const seeded = (practiceId: number) => SEED_PRACTICES.find((practice) => practice.practiceId === practiceId)!;

// The practice as the service itself reports it, asked with the demo user's own token.
async function servicePractice(practiceId: number): Promise<Record<string, unknown>> {
  // The helper signs in on its own for each call, apart from the browser's session, so what it
  // reports does not depend on the state of the page.
  const form = new URLSearchParams({
    grant_type: 'password',
    username: DEMO_USERS.officina.username,
    password: DEMO_PASSWORD,
    client_id: E2E_CLIENT.clientId,
    client_secret: E2E_CLIENT.clientSecret,
  });
  const token = await fetch(`${serviceUrl()}/connect/token`, { method: 'POST', body: form });
  const { access_token } = (await token.json()) as { access_token: string };
  const answer = await fetch(`${apiUrl()}/activity/id/${centro.companyCode}/${practiceId}`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  // An answer that is not a success stops the test here, before missing fields can cause less
  // clear failures in the caller.
  expect(answer.ok).toBe(true);
  return (await answer.json()) as Record<string, unknown>;
}

// "DD/MM/YYYY HH:mm" in the browser's zone, which the tests fix to Rome.
function romeDateTime(iso: string): string {
  // The parts are picked by type, so the locale's separators and order do not matter. The h23
  // cycle keeps midnight as 00: 22:30 UTC in summer becomes 00:30 on the next day in Rome.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Rome',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(iso));
  // Safe to assert as present, because the types asked for are those requested in the options
  // above.
  const part = (type: string) => parts.find((entry) => entry.type === type)!.value;
  return `${part('day')}/${part('month')}/${part('year')} ${part('hour')}:${part('minute')}`;
}

/**
 * Starts from home, and waits for the seeded plate so that the steps tapped next belong to the
 * right practice.
 */
async function openPractice(page: Page, practiceId: number): Promise<void> {
  await page.getByTestId('Home.activityList').click();
  await page.getByTestId(`ActivityList.row.${practiceId}`).click();
  await expect(page.getByTestId('PlateDetails.plate')).toHaveText(` ${seeded(practiceId).plate} `);
}

/**
 * Waits for home and for the overlay to go, so that the service is asked, and the list opened,
 * only after the action has finished.
 */
async function dismissDone(page: Page): Promise<void> {
  await page.getByTestId('ActionResultOverlay.done').click();
  await expect(page.getByTestId('Home.activityList')).toBeVisible();
  await expect(page.getByTestId('ActionResultOverlay')).toHaveCount(0);
}

const rowState = (page: Page, practiceId: number) => page.getByTestId(`ActivityList.row.${practiceId}.state`);
const rowDate = (page: Page, practiceId: number) => page.getByTestId(`ActivityList.row.${practiceId}.date`);

test.beforeAll(async () => {
  await resetService();
});

test('the customer notice refuses a wrong contact, then sends the corrected one', async ({ page }, info) => {
  const practiceId = 1018;
  await signIn(page);
  await openPractice(page, practiceId);
  await page.getByTestId('ActivityDetails.step.customerNotice').click();

  // Waits for the stored contact, so that the edits below are made on a form that already has its
  // values.
  await expect(page.getByTestId('ContactEditor.fullName')).toHaveValue('Ferrari Giulia');
  await page.getByTestId('ContactEditor.fullName').fill('');
  // The address lacks a domain ending and the number is too short. With the empty name that makes
  // three wrong fields, and all three messages must show after a single tap.
  await page.getByTestId('ContactEditor.email').fill('giulia.ferrari@example');
  await page.getByTestId('ContactEditor.phone').fill('347 123');
  await page.getByTestId('ConfirmCustomerNotice.confirm').click();
  await expect(page.getByTestId('ContactEditor.fullName.error')).toHaveText('Inserire cognome / nome');
  await expect(page.getByTestId('ContactEditor.email.error')).toHaveText("Inserire un'email valida");
  await expect(page.getByTestId('ContactEditor.phone.error')).toHaveText(
    'Inserire un numero di telefono valido',
  );
  // No overlay means that the refused form did not start the action.
  await expect(page.getByTestId('ActionResultOverlay')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('notice-refused.png') });

  await page.getByTestId('ContactEditor.fullName').fill('Ferrari Giulia Anna');
  await page.getByTestId('ContactEditor.email').fill('giulia.ferrari@example.it');
  await page.getByTestId('ContactEditor.phone').fill('3471230000');
  await page.getByTestId('ContactEditor.preference.sms').click();
  // Typing clears no message: only Conferma does.
  await expect(page.getByTestId('ContactEditor.email.error')).toBeVisible();
  await page.getByTestId('ConfirmCustomerNotice.confirm').click();
  await dismissDone(page);

  const reported = await servicePractice(practiceId);
  expect(reported.state).toBe('CLIENTE_AVVISATO');
  // The whole contact is compared. The notes were never typed here, so they show that confirming
  // keeps the fields the user left alone.
  expect(reported.contact).toEqual({
    fullName: 'Ferrari Giulia Anna',
    email: 'giulia.ferrari@example.it',
    phone: '3471230000',
    preference: 'sms',
    notes: 'Ritiro dopo le 18',
  });
  await page.getByTestId('Home.activityList').click();
  await expect(rowState(page, practiceId)).toHaveText('Cliente avvisato');
});

test('an unexpected vehicle is taken in at once, with a new contact and its mileage', async ({
  page,
}, info) => {
  const practiceId = 1004;
  await signIn(page);
  await openPractice(page, practiceId);
  await page.getByTestId('ActivityDetails.step.immediateBooking').click();

  // This practice has no stored contact or mileage, so both start empty and the test has to supply
  // them.
  await expect(page.getByTestId('ContactEditor.fullName')).toHaveValue('');
  await expect(page.getByTestId('SetContactAndKm.km')).toHaveValue('');
  await page.getByTestId('ContactEditor.fullName').fill('Neri Paolo');
  await page.getByTestId('ContactEditor.phone').fill('3331112222');
  await page.getByTestId('ContactEditor.preference.phone').click();
  // A lone minus sign is no mileage. The name is valid by now, so only the mileage may show a
  // message.
  await page.getByTestId('SetContactAndKm.km').fill('-');
  await page.getByTestId('SetContactAndKm.next').click();
  await expect(page.getByTestId('SetContactAndKm.km.error')).toHaveText('Inserire un chilometraggio valido');
  await expect(page.getByTestId('ContactEditor.fullName.error')).toHaveCount(0);

  // The field drops the leading zero as it is filled: 018500 is shown as 18500, and the service
  // later reports the number 18500.
  await page.getByTestId('SetContactAndKm.km').fill('018500');
  await expect(page.getByTestId('SetContactAndKm.km')).toHaveValue('18500');
  await page.getByTestId('SetContactAndKm.next').click();

  // The works stay away until a category is chosen, and then exactly the two of that category
  // appear, in this order.
  await expect(page.getByTestId('SelectWork.works')).toHaveCount(0);
  await page.getByTestId('SelectWork.category.2').click();
  // Each row ends with its arrow glyph, a private-use character.
  await expect(page.getByTestId('SelectWork.works').getByRole('button')).toHaveText([
    /^CAMBIO PNEUMATICI\W?$/u,
    /^CONVERGENZA ED EQUILIBRATURA\W?$/u,
  ]);
  await page.screenshot({ path: info.outputPath('works.png') });
  await page.getByTestId('SelectWork.work.202').click();

  await expect(page.getByTestId('ConfirmBooking')).toBeVisible();
  await expect(page.getByTestId('ConfirmBooking.scroll').getByTestId('WorkDetails.work.value')).toHaveText(
    'Convergenza ed equilibratura',
  );
  // A vehicle taken in at once needs no appointment: the flow goes from the work straight to the
  // summary, which has no date row.
  await expect(page.getByTestId('ConfirmBooking.dateRow')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('immediate-summary.png') });
  await page.getByTestId('ConfirmBooking.confirm').click();
  await dismissDone(page);

  const reported = await servicePractice(practiceId);
  // Only the listed fields are compared. The practice goes directly to accepted, without passing
  // through a booked state.
  expect(reported).toMatchObject({
    state: 'VEICOLO_ACCETTATO',
    km: 18500,
    workId: 202,
    contact: { fullName: 'Neri Paolo', phone: '3331112222', preference: 'phone' },
  });
  await page.getByTestId('Home.activityList').click();
  await expect(rowState(page, practiceId)).toHaveText('Accettato');
});

test('a scheduled booking picks a day, warns on an overbooking slot and books an ordinary one', async ({
  page,
}, info) => {
  const practiceId = 1003;
  // The day of the seeded full slot moves with the current time, so it is computed here as the
  // seed does it.
  const { day } = appointment(FULL_SLOT, Date.now(), DEFAULT_TIME_ZONE);
  // The first two slots of the day, in order: the first is the one the seed has filled, the second
  // still has room.
  const [full, free] = slotTimes(day);
  await signIn(page);
  await openPractice(page, practiceId);
  await page.getByTestId('ActivityDetails.step.scheduledBooking').click();

  await expect(page.getByTestId('ContactEditor.fullName')).toHaveValue('Rossi Mario');
  // Stored mileage is a number, while an input's value is text, hence the conversion.
  await expect(page.getByTestId('SetContactAndKm.km')).toHaveValue(String(seeded(practiceId).km));
  await page.getByTestId('SetContactAndKm.next').click();
  await page.getByTestId('SelectWork.category.1').click();
  await page.getByTestId('SelectWork.work.101').click();

  const calendar = page.getByTestId('SelectDate.calendar');
  await expect(calendar).toBeVisible();
  // Turns "DD/MM/YYYY HH:mm" into the calendar's "YYYY-MM-DD" key: the first ten characters are
  // split at the slashes, reversed and joined with dashes. Today must not be open for booking.
  const todayKey = romeDateTime(new Date().toISOString()).slice(0, 10).split('/').reverse().join('-');
  await expect(calendar.locator(`[data-testid$=".day_${todayKey}"]`).first()).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await page.screenshot({ path: info.outputPath('calendar.png') });
  await calendar
    .locator(`[data-testid$=".day_${dayKey(day)}"]`)
    .first()
    .click();

  // Day and month are padded to two digits, so day 5 of month 3 starts with 05/03.
  const shownDay = `${String(day.day).padStart(2, '0')}/${String(day.month).padStart(2, '0')}/${day.year}`;
  await expect(page.getByTestId('ConfirmBooking.date')).toHaveText(shownDay);
  const confirm = page.getByTestId('ConfirmBooking.confirm');
  await expect(confirm).toBeDisabled();

  // A slot's test id ends in its calendar id, built from the supplier's number, the day and the
  // start time, so the test can pick an exact slot and not rely on its place in the list.
  await page.getByTestId(`ConfirmBooking.slots.${calendarIdOf(centro.number, day, full.start)}`).click();
  await expect(page.getByTestId('ConfirmBooking.overbooking')).toContainText(' Overbooking alert!');
  // A full slot brings a warning but does not block the booking; what disables the button is
  // having no slot at all.
  await expect(confirm).toBeEnabled();
  await page.screenshot({ path: info.outputPath('overbooking.png') });

  // Moving to the slot with room has to clear the warning, and it is this second choice that gets
  // booked.
  await page.getByTestId(`ConfirmBooking.slots.${calendarIdOf(centro.number, day, free.start)}`).click();
  await expect(page.getByTestId('ConfirmBooking.overbooking')).toHaveCount(0);
  await confirm.click();
  await dismissDone(page);

  const reported = await servicePractice(practiceId);
  expect(reported.state).toBe('PRENOTATO');
  // Both sides are compared as instants, so the way the service writes the offset does not matter.
  // The start time is read in the supplier's default zone.
  expect(new Date(String(reported.stateDate)).getTime()).toBe(at(day, free.start, DEFAULT_TIME_ZONE).getTime());
  await page.getByTestId('Home.activityList').click();
  await expect(rowState(page, practiceId)).toHaveText('Prenotato');
  await expect(rowDate(page, practiceId)).toHaveText(romeDateTime(String(reported.stateDate)));
});
