// What the service answers about its calendar at a pinned instant, printed as JSON: run as a child
// process by server/domain/timeZones.test.ts, with TZ set to the zone of the process under test.
//   node --import tsx server/test-support/workshopDay.ts <epoch ms> <ISO start of the window> <plate to book> <YYYY-MM-DD of the slot>
import { SUPPLIER_CODES } from '../seed';
import { api, signIn, startTestService, testClock } from './harness';

const [clock, windowStart, plate, bookedDay] = process.argv.slice(2);
const now = Number(clock);
const DAY_MS = 24 * 3600_000;
const centro = SUPPLIER_CODES.centro;
const contact = { fullName: 'Gallo Sara', email: 'sara.gallo@example.com', preference: 'email' };
const romeDay = (iso: string) => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Rome' }).format(new Date(iso));

interface Slot {
  calendarId: number;
  calendarDate: string;
  startTime: string;
  availabilityType: string;
}

async function main(): Promise<void> {
  const service = await startTestService({ clock: testClock(now).now });
  try {
    const token = await signIn(service);
    const slots = (
      await api<Slot[]>(service, token, 'POST', 'booking/availability', {
        companyCode: centro,
        start: windowStart,
        end: new Date(Date.parse(windowStart) + 6 * DAY_MS).toISOString(),
        workId: 101,
      })
    ).body;
    const practices = (await api<{ practiceId: number; stateDate: string }[]>(service, token, 'GET', `activity/list/${centro}`)).body;
    const chosen = slots.find((s) => s.startTime === '14:30' && romeDay(s.calendarDate) === bookedDay);
    const booking = chosen
      ? await api(service, token, 'POST', 'booking/scheduled', { calendarId: chosen.calendarId, companyCode: centro, vehiclePlate: plate, workId: 101, contact, km: 40100 })
      : undefined;
    const result = {
      slots: slots.map(({ calendarId, calendarDate, startTime, availabilityType }) => ({ calendarId, calendarDate, startTime, availabilityType })),
      stateDates: Object.fromEntries(practices.map((p) => [p.practiceId, p.stateDate])),
      booked: booking ? { status: booking.status, stateDate: (booking.body as { stateDate?: string }).stateDate } : undefined,
    };
    process.stdout.write(JSON.stringify(result));
  } finally {
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
