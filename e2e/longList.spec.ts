import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { Colors } from '../app/components/Colors';
import { practice } from '../bench/practices';
import {
  expect,
  focusedTestId,
  installWorker,
  resetService,
  signIn,
  test,
  visible,
} from './support/fixtures';

// A large workshop's list: the browser keeps only the rows near the view in the page, and the list
// still reads, scrolls, takes the keyboard and opens a practice as a short one does.
const COUNT = 5_000;
const ROW_HEIGHT = 64;
const answer = JSON.stringify(Array.from({ length: COUNT }, (_, i) => practice(i)));
const id = (i: number) => 100000 + i;

const drawnIds = (page: Page) =>
  page.locator('[data-testid^="ActivityList.row."]').evaluateAll((rows) =>
    rows
      .map((row) => row.getAttribute('data-testid')!.slice('ActivityList.row.'.length))
      .filter((rest) => !rest.includes('.'))
      .map(Number),
  );

const scroller = (page: Page) => page.getByTestId('ActivityList.list');
const scrollTo = (page: Page, top: number) =>
  scroller(page).evaluate((list, to) => {
    list.scrollTop = to;
  }, top);

test.beforeEach(async ({ page }) => {
  await resetService();
  await page.route('**/api/activity/list/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: answer }),
  );
  await signIn(page);
  await page.getByTestId('Home.activityList').click();
  await expect(page.getByTestId(`ActivityList.row.${id(0)}`)).toBeVisible();
});

test('only the rows near the view are in the page, in order, and the whole list can be scrolled', async ({
  page,
}) => {
  const first = await drawnIds(page);
  expect(first.length).toBeLessThan(200);
  expect(first).toEqual(first.map((_, i) => id(i)));
  expect(await scroller(page).evaluate((list) => list.scrollHeight)).toBe(COUNT * ROW_HEIGHT);

  await scrollTo(page, 2_500 * ROW_HEIGHT);
  await expect(page.getByTestId(`ActivityList.row.${id(2_500)}`)).toBeInViewport();
  expect((await drawnIds(page)).length).toBeLessThan(200);
  // The rows keep their look by position: the practice 2,501 of a list in view is on white.
  await expect(page.getByTestId(`ActivityList.row.${id(2_501)}`)).toHaveCSS(
    'background-color',
    'rgb(255, 255, 255)',
  );
  await expect(page.getByTestId(`ActivityList.row.${id(2_501)}`)).toHaveAccessibleName(
    'Fiat Panda 1.2 Easy, Prenotato, targa: AB501CD, 15/04/2026 07:00',
  );

  await scrollTo(page, COUNT * ROW_HEIGHT);
  await expect(page.getByTestId(`ActivityList.row.${id(COUNT - 1)}`)).toBeInViewport();
  await page.getByTestId(`ActivityList.row.${id(COUNT - 1)}`).click();
  await expect(page.getByTestId('ActivityDetails.screen').filter({ visible: true })).toBeVisible();
});

// Where each drawn row stands in the list and how far the view is from the list's top, in pixels.
const drawnPlaces = (page: Page) =>
  scroller(page).evaluate((list) => {
    const top = list.getBoundingClientRect().top - list.scrollTop;
    const rows = [...list.querySelectorAll('[data-testid^="ActivityList.row."]')].filter(
      (row) => !row.getAttribute('data-testid')!.slice('ActivityList.row.'.length).includes('.'),
    );
    return {
      scrollTop: list.scrollTop,
      view: list.clientHeight,
      rows: rows.map((row) => ({
        id: Number(row.getAttribute('data-testid')!.slice('ActivityList.row.'.length)),
        at: row.getBoundingClientRect().top - top,
      })),
    };
  });

// Whether the drawn rows stand where the whole list has them, one after the other, and reach a screen
// and a half past each edge of the view (or the list's end).
const drawnAround = async (page: Page) => {
  const { scrollTop, view, rows } = await drawnPlaces(page);
  const misplaced = rows.filter(
    (drawn, i) => drawn.at !== (drawn.id - id(0)) * ROW_HEIGHT || (i > 0 && drawn.id !== rows[i - 1].id + 1),
  );
  const above = scrollTop - rows[0].at;
  const below = rows.at(-1)!.at + ROW_HEIGHT - (scrollTop + view);
  const atTop = rows[0].id === id(0);
  const atEnd = rows.at(-1)!.id === id(COUNT - 1);
  return misplaced.length === 0 && (atTop || above >= 1.5 * view) && (atEnd || below >= 1.5 * view);
};

test('the drawn rows stand where the whole list has them, a screen and a half past each edge of the view, and a scroll of less than half a screen leaves them', async ({
  page,
}) => {
  for (const row of [0, 1_000, 4_990]) {
    await scrollTo(page, row * ROW_HEIGHT);
    await expect(page.getByTestId(`ActivityList.row.${id(row)}`)).toBeInViewport();
    await expect.poll(() => drawnAround(page)).toBe(true);
  }

  // Half a screen, in whole rows: the window moves by that much, once that much has gone by.
  const { view } = await drawnPlaces(page);
  const step = Math.ceil(Math.ceil(view / ROW_HEIGHT) / 2);
  const base = Math.ceil(2_000 / step) * step * ROW_HEIGHT;
  await scrollTo(page, base);
  await expect.poll(() => drawnAround(page)).toBe(true);
  const settled = await drawnIds(page);
  for (const by of [100, (step * ROW_HEIGHT) / 2, step * ROW_HEIGHT - 1]) await scrollTo(page, base + by);
  await page.waitForTimeout(300);
  expect(await drawnIds(page)).toEqual(settled);
  await scrollTo(page, base + step * ROW_HEIGHT);
  await expect.poll(() => drawnIds(page)).toEqual(settled.map((drawn) => drawn + step));
});

test('the focused row stays in the page, focused, when the list is scrolled far from it', async ({
  page,
}) => {
  await page.getByTestId(`ActivityList.row.${id(3)}`).focus();
  await scrollTo(page, 3_000 * ROW_HEIGHT);
  await expect(page.getByTestId(`ActivityList.row.${id(3_000)}`)).toBeInViewport();
  expect(await focusedTestId(page)).toBe(`ActivityList.row.${id(3)}`);
  const ids = await drawnIds(page);
  expect(ids[0]).toBe(id(3));
  expect(ids.slice(1)).toEqual(ids.slice(1).map((_, i) => ids[1] + i));
});

test('Tab goes on through the rows past the first screen, and Enter opens the row reached', async ({
  page,
}) => {
  await page.getByTestId(`ActivityList.row.${id(0)}`).focus();
  for (let i = 1; i <= 30; i++) {
    await page.keyboard.press('Tab');
    await expect.poll(() => focusedTestId(page)).toBe(`ActivityList.row.${id(i)}`);
  }
  await expect(page.getByTestId(`ActivityList.row.${id(30)}`)).toBeInViewport();
  // The row reached shows the focus ring, in the app's green, though each row is closed to the page's
  // paint: a ring outside its edge would be cut away.
  const shot = await sharp(await page.getByTestId(`ActivityList.row.${id(30)}`).screenshot())
    .raw()
    .toBuffer({ resolveWithObject: true });
  const ringColour = [1, 3, 5].map((at) => parseInt(Colors.primary.slice(at, at + 2), 16));
  let ring = 0;
  for (let at = 0; at < shot.data.length; at += shot.info.channels)
    if (ringColour.every((value, channel) => Math.abs(shot.data[at + channel] - value) < 24)) ring++;
  expect(ring).toBeGreaterThan(2 * (shot.info.width + shot.info.height));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`/pratiche/${id(30)}$`));
  await expect(page.getByTestId('ActivityDetails.screen').filter({ visible: true })).toBeVisible();
});

test('with no network after a reload, the whole list comes from the saved view, its last practice too', async ({
  page,
  context,
}) => {
  await installWorker(page);
  // The saved copy is written a slice at a time after the first rows: it is whole once the list's key is in.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open('torqly-saved');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const keys = db.objectStoreNames.contains('records')
          ? await new Promise<IDBValidKey[]>((resolve) => {
              const request = db.transaction('records').objectStore('records').getAllKeys();
              request.onsuccess = () => resolve(request.result);
            })
          : [];
        db.close();
        return keys.some((key) => String(key).startsWith('list:'));
      }),
    )
    .toBe(true);
  await context.setOffline(true);
  // The reload opens the list again at its address, read from the saved view.
  await page.reload();

  await expect(visible(page.getByTestId('SavedLine'))).toBeVisible();
  await expect(page.getByTestId(`ActivityList.row.${id(0)}`)).toBeVisible();
  expect(await scroller(page).evaluate((list) => list.scrollHeight)).toBe(COUNT * ROW_HEIGHT);
  await scrollTo(page, COUNT * ROW_HEIGHT);
  await expect(page.getByTestId(`ActivityList.row.${id(COUNT - 1)}`)).toHaveAccessibleName(/targa: AB999CD/);
});
