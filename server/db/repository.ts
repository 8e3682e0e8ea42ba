/*
 * Holds the service's SQL and the conversion of a practice row to what clients receive.
 * `repository` wraps one open database and returns an object of small synchronous queries, which
 * share a cache of prepared statements. Rows come back as SQLite stores them, with 0 or 1 for
 * flags, milliseconds for times and JSON text for nested objects; `activityOf` turns those of a
 * practice into proper values.
 */
import type { Database, Statement } from 'better-sqlite3';
import { at, slotOfCalendarId } from '../domain/calendar';

/**
 * `remote_config` is JSON text, or null for a user without one.
 */
export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  remote_config: string | null;
}

export interface SupplierRow {
  code: string;
  number: number;
  name: string;
  address: string | null;
  post_code: string | null;
  city: string | null;
  booking: number;
  slot_capacity: number;
  overbooking_capacity: number;
}

/**
 * `contact` and `customer` hold JSON text, `state_date` is in milliseconds and `is_warning` is 0
 * or 1. `work_description` is a copy of the work's label, so it can be read without a join.
 */
export interface PracticeRow {
  id: number;
  supplier_code: string;
  plate: string;
  brand: string | null;
  model: string | null;
  state: string;
  state_date: number;
  is_warning: number;
  work_id: number | null;
  work_description: string | null;
  contact: string | null;
  customer: string | null;
  km: number | null;
}

export interface WorkRow {
  id: number;
  category_id: number;
  label: string;
}

export interface CategoryRow {
  id: number;
  label: string;
  icon: string;
}

/**
 * A field left out keeps its stored value, so a change can replace a contact, km or work but
 * cannot clear it.
 */
export interface PracticeChange {
  state: string;
  stateDate: number;
  contact?: object;
  km?: number;
  work?: WorkRow;
}

/**
 * The ordering in `practicesByPlate` spells out the same two states, where `IN` gives 0 for an
 * open practice and 1 for a closed one. A new closed state has to be added in both places.
 */
const CLOSED_STATES = ['VEICOLO_RICONSEGNATO', 'PRESSO_ALTRO_FORNITORE'];
export const isOpenState = (state: string): boolean => !CLOSED_STATES.includes(state);

const PHOTOS_KEPT_PER_PRACTICE = 20;

/** All queries of the service, prepared once; every value travels as a bound parameter. */
export function repository(db: Database) {
  // Keyed by the exact SQL text. Texts must therefore stay constant, with values passed as
  // parameters, or the map would gain a statement for every value.
  const cache = new Map<string, Statement>();
  const sql = (text: string): Statement => {
    let statement = cache.get(text);
    if (!statement) {
      statement = db.prepare(text);
      cache.set(text, statement);
    }
    return statement;
  };

  return {
    db,
    // Runs `work` at once and returns its result; an exception rolls back. `work` has to be
    // synchronous, because the commit comes as soon as it returns.
    transaction: <T>(work: () => T): T => db.transaction(work)(),

    userByEmail: (email: string) =>
      sql('SELECT * FROM users WHERE email = ?').get(email.trim().toLowerCase()) as UserRow | undefined,
    userById: (id: number) => sql('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined,

    suppliersOf: (userId: number) =>
      sql(
        `SELECT s.* FROM suppliers s JOIN user_suppliers us ON us.supplier_code = s.code
         WHERE us.user_id = ? ORDER BY us.position`,
      ).all(userId) as SupplierRow[],
    // Undefined both for an unknown code and for a supplier not linked to the user, so
    // `supplierOf` refuses the two alike.
    userSupplier: (userId: number, code: string) =>
      sql(
        `SELECT s.* FROM suppliers s JOIN user_suppliers us ON us.supplier_code = s.code
         WHERE us.user_id = ? AND s.code = ?`,
      ).get(userId, code) as SupplierRow | undefined,
    supplierByNumber: (n: number) => sql('SELECT * FROM suppliers WHERE number = ?').get(n) as SupplierRow | undefined,

    categoriesOf: (code: string) =>
      sql(
        `SELECT c.* FROM categories c JOIN supplier_categories sc ON sc.category_id = c.id
         WHERE sc.supplier_code = ? ORDER BY sc.position`,
      ).all(code) as CategoryRow[],
    worksOf: (categoryId: number) =>
      sql('SELECT id, category_id, label FROM works WHERE category_id = ? ORDER BY position').all(categoryId) as WorkRow[],
    // Finds the work only if the supplier offers its category, so an existing work of another
    // category gives undefined.
    supplierWork: (code: string, workId: number) =>
      sql(
        `SELECT w.id, w.category_id, w.label FROM works w
         JOIN supplier_categories sc ON sc.category_id = w.category_id
         WHERE sc.supplier_code = ? AND w.id = ?`,
      ).get(code, workId) as WorkRow | undefined,

    practices: (code: string) =>
      sql('SELECT * FROM practices WHERE supplier_code = ? ORDER BY state_date DESC, id DESC').all(code) as PracticeRow[],
    // Asks for the supplier's code as well as the id, so that one supplier's practice is not found
    // through another.
    practice: (code: string, id: number) =>
      sql('SELECT * FROM practices WHERE supplier_code = ? AND id = ?').get(code, id) as PracticeRow | undefined,
    /** Practices of a plate, the open ones first, the latest first. */
    practicesByPlate: (code: string, plate: string) =>
      sql(
        `SELECT * FROM practices WHERE supplier_code = ? AND plate = ?
         ORDER BY state IN ('VEICOLO_RICONSEGNATO', 'PRESSO_ALTRO_FORNITORE'), state_date DESC, id DESC`,
      ).all(code, plate) as PracticeRow[],

    // Also clears the warning, whatever the new state. Null parameters fall back to the stored
    // values through `COALESCE`, while a km of 0 is not null and is written. The row is chosen by
    // id alone, so whose practice it is must be settled beforehand.
    changePractice(id: number, change: PracticeChange): void {
      sql(
        `UPDATE practices SET state = ?, state_date = ?, is_warning = 0,
           contact = COALESCE(?, contact), km = COALESCE(?, km),
           work_id = COALESCE(?, work_id), work_description = COALESCE(?, work_description)
         WHERE id = ?`,
      ).run(
        change.state,
        change.stateDate,
        change.contact ? JSON.stringify(change.contact) : null,
        change.km ?? null,
        change.work?.id ?? null,
        change.work?.label ?? null,
        id,
      );
    },

    /** Bookings per slot for the calendar ids from `first` to `last`. */
    bookingCounts(first: number, last: number): Map<number, number> {
      const rows = sql(
        'SELECT calendar_id AS id, COUNT(*) AS n FROM bookings WHERE calendar_id BETWEEN ? AND ? GROUP BY calendar_id',
      ).all(first, last) as { id: number; n: number }[];
      // A slot without bookings has no entry, so a missing id means zero. Overbookings are counted
      // along with the rest.
      return new Map(rows.map((r) => [r.id, r.n]));
    },
    // Inserts without looking at capacity; whether the slot has room is for the caller to decide.
    addBooking(calendarId: number, practiceId: number, overbooking: boolean, now: number): void {
      sql('INSERT INTO bookings (calendar_id, practice_id, overbooking, created) VALUES (?, ?, ?, ?)').run(
        calendarId,
        practiceId,
        overbooking ? 1 : 0,
        now,
      );
    },
    /** An appointment that has not begun yet is given up when the vehicle is accepted early. */
    releaseFutureBookings(practiceId: number, now: number, zone: string): void {
      const rows = sql('SELECT id, calendar_id FROM bookings WHERE practice_id = ?').all(practiceId) as {
        id: number;
        calendar_id: number;
      }[];
      for (const row of rows) {
        const slot = slotOfCalendarId(row.calendar_id);
        // A slot starting exactly at `now` counts as begun and stays, as does a booking whose
        // calendar id gives no slot.
        if (slot && at(slot.day, slot.time.start, zone).getTime() > now) sql('DELETE FROM bookings WHERE id = ?').run(row.id);
      }
    },

    addOutbox(practiceId: number, channel: string, recipient: string, subject: string, body: string, now: number): number {
      return Number(
        sql('INSERT INTO outbox (practice_id, channel, recipient, subject, body, created) VALUES (?, ?, ?, ?, ?, ?)').run(
          practiceId,
          channel,
          recipient,
          subject,
          body,
          now,
        ).lastInsertRowid,
      );
    },
    outbox: () =>
      sql('SELECT id, practice_id AS practiceId, channel, recipient, subject, body, created FROM outbox ORDER BY id').all() as {
        id: number;
        practiceId: number;
        channel: string;
        recipient: string;
        subject: string;
        body: string;
        created: number;
      }[],

    addPhoto(practiceId: number, width: number, height: number, data: Buffer, now: number): number {
      const id = Number(
        sql('INSERT INTO photos (practice_id, width, height, data, created) VALUES (?, ?, ?, ?, ?)').run(
          practiceId,
          width,
          height,
          data,
          now,
        ).lastInsertRowid,
      );
      // Trims the practice to its newest photos, the one just added included: with 20 stored, a
      // 21st pushes out the one with the lowest id.
      sql(
        `DELETE FROM photos WHERE practice_id = ? AND id NOT IN
         (SELECT id FROM photos WHERE practice_id = ? ORDER BY id DESC LIMIT ?)`,
      ).run(practiceId, practiceId, PHOTOS_KEPT_PER_PRACTICE);
      return id;
    },
    // Gives the size of each image in bytes rather than its content, so listing does not load the
    // pictures.
    photos: () =>
      sql(
        'SELECT id, practice_id AS practiceId, width, height, length(data) AS bytes, created FROM photos ORDER BY id',
      ).all() as { id: number; practiceId: number; width: number; height: number; bytes: number; created: number }[],
  };
}

export type Repository = ReturnType<typeof repository>;

/**
 * Throws a `RangeError` if the number is not a valid time.
 */
export const iso = (ms: number): string => new Date(ms).toISOString();

/** The wire form of a practice. Absent contact, customer and km stay out of the record. */
export function activityOf(row: PracticeRow): Record<string, unknown> {
  const activity: Record<string, unknown> = {
    practiceId: row.id,
    plate: row.plate,
    brand: row.brand ?? '',
    model: row.model ?? '',
    state: row.state,
    stateDate: iso(row.state_date),
    isWarning: row.is_warning === 1,
  };
  // These fields are compared with null rather than tested for truth, so a km of 0 is still sent.
  if (row.work_id !== null) activity.workId = row.work_id;
  if (row.work_description !== null) activity.workDescription = row.work_description;
  if (row.contact !== null) activity.contact = JSON.parse(row.contact);
  if (row.customer !== null) activity.customer = JSON.parse(row.customer);
  if (row.km !== null) activity.km = row.km;
  return activity;
}
