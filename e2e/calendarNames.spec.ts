import type { Page } from '@playwright/test';
import { expect, resetService, signIn, test } from './support/fixtures';

const WEEKDAYS = ['Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab', 'Dom'];

// Today in Rome, as the date step's calendar keys its days.
const romeToday = (now: Date): string =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Rome' }).format(now);

// Today's month and the two after it, as the date step lists them, in Node's own Italian.
function monthTitles(today: string): string[] {
  const [year, month] = today.split('-').map(Number) as [number, number];
  const italian = new Intl.DateTimeFormat('it-IT', { month: 'long', year: 'numeric', timeZone: 'UTC' });
  return [0, 1, 2].map((ahead) => {
    const title = italian.format(new Date(Date.UTC(year, month - 1 + ahead, 15)));
    return title.charAt(0).toUpperCase() + title.slice(1);
  });
}

async function openDateStep(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('Home.activityList').click();
  await page.getByTestId('ActivityList.row.1003').click();
  await page.getByTestId('ActivityDetails.step.scheduledBooking').click();
  await page.getByTestId('SetContactAndKm.next').click();
  await page.getByTestId('SelectWork.category.1').click();
  await page.getByTestId('SelectWork.work.101').click();
}

test.beforeAll(async () => {
  await resetService();
});

// The calendar's names are the app's own, whatever language the browser speaks.
for (const locale of ['it-IT', 'en-US']) {
  test.describe(`a browser in ${locale}`, () => {
    test.use({ locale });

    test('the date step names its months and weekdays in Italian from the first opening', async ({
      page,
    }) => {
      const today = romeToday(new Date());
      const titles = monthTitles(today);
      await openDateStep(page);
      const calendar = page.getByTestId('SelectDate.calendar');
      await expect(calendar.getByRole('heading')).toHaveText(titles);
      const firstMonth = calendar.locator('[data-testid$=".header"]').first();
      await expect(firstMonth.locator('[data-testid*=".dayName_"]')).toHaveText(WEEKDAYS);
      // The days' spoken names say the same as the headings.
      await expect(calendar.locator(`[data-testid$=".day_${today}"]`)).toHaveAccessibleName(
        new RegExp(`^Oggi \\p{Lu}\\p{Ll}+ ${Number(today.slice(8))} ${titles[0]}`, 'u'),
      );
    });
  });
}
