// The workshops' calendar is Italian time whatever the zone of the service's process: the same
// service, run with TZ set to zones on either side of Rome's, must answer the same instants.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';

const run = promisify(execFile);
const PROBE = join(__dirname, '../test-support/workshopDay.ts');
const ZONES = ['Europe/Rome', 'UTC', 'America/New_York', 'Asia/Kolkata'];

interface Answer {
  slots: { calendarId: number; calendarDate: string; startTime: string; availabilityType: string }[];
  stateDates: Record<string, string>;
  booked?: { status: number; stateDate?: string };
}

async function answerIn(zone: string, c: (typeof CASES)[number]): Promise<Answer> {
  const args = [String(c.now.getTime()), c.midnight.toISOString(), 'FG303HL', c.nextWorkingDay];
  const { stdout } = await run(process.execPath, ['--import', 'tsx', PROBE, ...args], {
    env: { ...process.env, TZ: zone },
  });
  return JSON.parse(stdout) as Answer;
}

/** "YYYY-MM-DD HH:mm" of an instant in Rome, as a browser in Italy shows it. */
const italian = (iso: string): string => {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Rome',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(iso));
  const part = (type: string) => parts.find((p) => p.type === type)?.value;
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}`;
};

// Each clock is near a midnight of one of the zones, so that "today" differs between Rome and the
// process; the second one's week crosses the end of summer time (31 October 2027).
const CASES = [
  {
    name: 'Thursday 25 March 2027, 00:30 in Rome (still the 24th in UTC and New York)',
    now: new Date('2027-03-24T23:30:00Z'),
    midnight: new Date('2027-03-25T00:00:00+01:00'),
    today: '2027-03-25',
    yesterday: '2027-03-24',
    nextWorkingDay: '2027-03-26',
    secondWorkingDay: '2027-03-30', // Monday 29 is Easter Monday
    holidays: ['2027-03-29'],
  },
  {
    name: 'Friday 29 October 2027, 21:00 in Rome (already the 30th in Kolkata)',
    now: new Date('2027-10-29T19:00:00Z'),
    midnight: new Date('2027-10-29T00:00:00+02:00'),
    today: '2027-10-29',
    yesterday: '2027-10-28',
    nextWorkingDay: '2027-11-02', // Monday 1 November is a holiday
    secondWorkingDay: '2027-11-03',
    holidays: ['2027-11-01'],
  },
];

describe("the workshops' calendar in the service's time zone setting", () => {
  for (const c of CASES) {
    describe(c.name, () => {
      const answers = Promise.all(ZONES.map((zone) => answerIn(zone, c)));

      it('answers the same slots, seed dates and booking in every zone of the process', async () => {
        const [rome, ...others] = await answers;
        others.forEach((answer, i) => assert.deepEqual(answer, rome, `TZ=${ZONES[i + 1]}`));
      });

      it('dates the seeded appointments in Italian time', async () => {
        const { stateDates } = (await answers)[1];
        assert.equal(italian(stateDates[1009]), `${c.today} 17:30`); // booked for today at 17:30
        assert.equal(italian(stateDates[1010]), `${c.yesterday} 09:00`);
        assert.equal(italian(stateDates[1006]), `${c.nextWorkingDay} 10:00`); // slot 1 of the next working day
        assert.equal(italian(stateDates[1007]), `${c.secondWorkingDay} 08:30`);
      });

      it('lays the slots out on Italian days and shows a booked 14:30 slot as 14:30', async () => {
        const { slots, booked } = (await answers)[2];
        const days = [...new Set(slots.map((s) => italian(s.calendarDate).slice(0, 10)))];
        assert.equal(days[0], c.today);
        for (const slot of slots) {
          const startsAt = italian(slot.calendarDate).slice(0, 10) + ' ' + slot.startTime;
          const closed = startsAt <= italian(c.now.toISOString()) || c.holidays.includes(startsAt.slice(0, 10));
          assert.equal(slot.availabilityType === '', closed, startsAt);
        }
        assert.equal(booked?.status, 200, JSON.stringify(booked));
        assert.equal(italian(String(booked?.stateDate)), `${c.nextWorkingDay} 14:30`);
      });
    });
  }
});
