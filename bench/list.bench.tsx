// Time from the list answer landing to its first rows drawn, and rows drawn once settled on a
// phone-sized viewport, for a workshop with 100 practices against one with 5,000.
import { writeFileSync } from 'node:fs';
import { act, fireEvent, screen } from '@testing-library/react-native';
import ActivityList from '@/screens/ActivityList/ActivityList';
import { ActivityService } from '@/services/ActivityService';
import type { Activity } from '@/services/types';
import { makeActivity, makeSupplier } from '@/test-support/factories';
import { renderScreen } from '@/test-support/render';

const SMALL = 100;
const LARGE = 5_000;
const ROUNDS = 11;
const VIEWPORT = { width: 390, height: 700 };
const STATES = ['NUOVO', 'PRENOTATO', 'VEICOLO_ACCETTATO', 'IN_LAVORAZIONE', 'NON_ATTESO', undefined];

/**
 * Every field follows from the index, so all rounds draw the same data. Index 1234 gives
 * practiceId 101234, plate AB234CD, state NON_ATTESO (1234 % 6 = 4) and 3 January 12:34. Plates
 * repeat after 1,000 practices; the ids stay unique.
 */
const practices = (count: number): Activity[] =>
  Array.from({ length: count }, (_, i) =>
    makeActivity({
      practiceId: 100_000 + i,
      plate: `AB${String(i % 1000).padStart(3, '0')}CD`,
      state: STATES[i % STATES.length],
      stateDate: new Date(2026, 0, 1 + (i % 28), 8 + (i % 10), i % 60),
      isWarning: i % 7 === 0,
    }),
  );

/**
 * The pattern allows no further dot after the row's own part, so a test ID nested below a row's is
 * not counted as another row.
 */
const drawnRows = () => screen.queryAllByTestId(/^ActivityList\.row\.[^.]+$/).length;

type Run = { ms: number; firstRows: number; settledRows: number };

async function mountOnce(list: Activity[]): Promise<Run> {
  // Filled in when the screen asks for its list, which holds the answer back until the clock runs.
  // If the screen never asked, this stays a no-op and the check for zero rows below throws.
  let deliver: (answer: Activity[]) => void = () => {};
  jest.spyOn(ActivityService, 'list').mockImplementation(() => new Promise((resolve) => (deliver = resolve)));
  const view = renderScreen('ActivityList', ActivityList, {
    preloadedState: { profile: { loggedIn: true, supplier: makeSupplier() } },
  });
  // Started after the mount, so the time covers the answer and the renders that `act` flushes, not
  // the screen's own set-up.
  const start = process.hrtime.bigint();
  await act(async () => deliver(list));
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  const firstRows = drawnRows();
  if (firstRows === 0) throw new Error(`no rows drawn for ${list.length} practices`);

  const listView = screen.getByTestId('ActivityList.list');
  // Nothing is laid out under Jest, so the list is told its sizes by hand: 64 a row makes 5,000
  // practices 320,000 high in a 700 viewport.
  await act(async () => {
    fireEvent(listView, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
    fireEvent(listView, 'contentSizeChange', VIEWPORT.width, list.length * 64);
  });
  // Let the list draw its later batches, which it schedules on timers.
  for (let i = 0; i < 20; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  const settledRows = drawnRows();

  view.unmount();
  jest.restoreAllMocks();
  return { ms, firstRows, settledRows };
}

// The fastest round is the cost itself; slower ones add collections and timers of earlier rounds.
const fastest = (values: number[]) => Math.min(...values);

it('measures the list', async () => {
  const silenced = jest.spyOn(console, 'error').mockImplementation(() => {});
  const small = practices(SMALL);
  const large = practices(LARGE);
  // One unrecorded run of each size, so that first-use costs stay out of the figures.
  await mountOnce(small);
  await mountOnce(large);

  const runs: Record<'small' | 'large', Run[]> = { small: [], large: [] };
  // Alternate which size goes first, so that neither always follows the other's clean-up.
  for (let round = 0; round < ROUNDS; round++) {
    if (round % 2 === 0) {
      runs.small.push(await mountOnce(small));
      runs.large.push(await mountOnce(large));
    } else {
      runs.large.push(await mountOnce(large));
      runs.small.push(await mountOnce(small));
    }
  }
  silenced.mockRestore();

  const ms = { small: fastest(runs.small.map((r) => r.ms)), large: fastest(runs.large.map((r) => r.ms)) };
  // The highest count of any round, so a single round that draws too many rows shows.
  const rows = {
    small: Math.max(...runs.small.map((r) => r.settledRows)),
    large: Math.max(...runs.large.map((r) => r.settledRows)),
  };
  const first = { small: runs.small[0]!.firstRows, large: runs.large[0]!.firstRows };
  const lines = [
    `${SMALL} practices: first rows in ${ms.small.toFixed(1)} ms (fastest of ${ROUNDS}), ${first.small} rows at first, ${rows.small} settled`,
    `${LARGE} practices: first rows in ${ms.large.toFixed(1)} ms (fastest of ${ROUNDS}), ${first.large} rows at first, ${rows.large} settled`,
    `list ratio ${(ms.large / ms.small).toFixed(2)} (rows ${rows.large}/${rows.small})`,
  ];
  // The path comes from bench/list.jest.config.js; the reporter reads the lines there, prints them
  // and deletes the file.
  writeFileSync(process.env.LIST_BENCH_OUT!, JSON.stringify({ lines }));
}, 300_000);
