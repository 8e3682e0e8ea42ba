/*
 * Fills the database with the demo data and, separately, renews the demo users' passwords.
 * `populate` clears the old rows, then inserts those that others refer to first: categories and
 * works before suppliers, users before their links, each practice before its booking. The password
 * hashes are worked out beforehand by the caller, since the transactions here run synchronously.
 */
import type { Database } from 'better-sqlite3';
import { calendarIdOf } from '../domain/calendar';
import {
  CATEGORIES,
  DEMO_USERS,
  REMOTE_CONFIGS,
  SEED_PRACTICES,
  SUPPLIERS,
  WORKS,
  appointment,
  seedStateDate,
} from '../seed';
import { clearData } from './schema';

export const demoUserNames = (): string[] => Object.values(DEMO_USERS).map((u) => u.username);

/**
 * Replaces all data with the demo data, dated from `now` on the calendar of the workshops' time
 * zone. `hashes` holds one per demo user.
 */
export function populate(db: Database, now: number, hashes: Map<string, string>, zone: string): void {
  // An error anywhere inside rolls everything back, the clearing included, so the earlier data
  // survives a failed run.
  db.transaction(() => {
    clearData(db);
    const supplier = db.prepare(
      'INSERT INTO suppliers (code, number, name, address, post_code, city, booking, slot_capacity, overbooking_capacity) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const category = db.prepare('INSERT INTO categories (id, label, icon) VALUES (?, ?, ?)');
    const work = db.prepare('INSERT INTO works (id, category_id, label, position) VALUES (?, ?, ?, ?)');
    const offers = db.prepare('INSERT INTO supplier_categories (supplier_code, category_id, position) VALUES (?, ?, ?)');
    for (const c of CATEGORIES) category.run(c.categoryId, c.categoryLabel, c.icon);
    // The place in the list is stored as `position`, which the repository's queries sort by;
    // reordering the seed reorders what is served.
    WORKS.forEach((w, i) => work.run(w.workId, w.categoryId, w.workLabel, i));
    for (const s of SUPPLIERS) {
      // `booking` goes in as 1 or 0 because better-sqlite3 does not bind booleans.
      supplier.run(s.companyCode, s.number, s.companyName, s.address, s.postCode, s.city, s.booking ? 1 : 0, s.slotCapacity, s.overbookingCapacity);
      s.categoryIds.forEach((id, i) => offers.run(s.companyCode, id, i));
    }

    const user = db.prepare('INSERT INTO users (email, password_hash, remote_config) VALUES (?, ?, ?)');
    const link = db.prepare('INSERT INTO user_suppliers (user_id, supplier_code, position) VALUES (?, ?, ?)');
    for (const demo of Object.values(DEMO_USERS)) {
      const config = REMOTE_CONFIGS[demo.username];
      const hash = hashes.get(demo.username);
      // Stops the whole transaction rather than leave a user who could not sign in.
      if (!hash) throw new Error(`no password hash for ${demo.username}`);
      // The new row's id is needed at once for the supplier links below.
      const id = user.run(demo.username, hash, config ? JSON.stringify(config) : null).lastInsertRowid;
      demo.suppliers.forEach((code, i) => link.run(id, code, i));
    }

    const practice = db.prepare(
      `INSERT INTO practices (id, supplier_code, plate, brand, model, state, state_date, is_warning, work_id, work_description, contact, customer, km)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const booking = db.prepare('INSERT INTO bookings (calendar_id, practice_id, overbooking, created) VALUES (?, ?, 0, ?)');
    for (const p of SEED_PRACTICES) {
      // The label is copied into the practice; a work id that matches no work gives null.
      const label = WORKS.find((w) => w.workId === p.workId)?.workLabel ?? null;
      practice.run(
        p.practiceId,
        p.supplier,
        p.plate,
        p.brand,
        p.model,
        p.state,
        seedStateDate(p.when, now, zone).getTime(),
        p.isWarning ? 1 : 0,
        p.workId,
        label,
        p.contact ? JSON.stringify(p.contact) : null,
        p.customer ? JSON.stringify({ companyName: p.customer }) : null,
        p.km ?? null,
      );
      // Only a practice dated by working day gets a booking. Its slot comes from the same `when`,
      // `now` and `zone` as its state date.
      if ('workingDay' in p.when) {
        const number = SUPPLIERS.find((s) => s.companyCode === p.supplier)?.number ?? 0;
        const { day, start } = appointment(p.when, now, zone);
        booking.run(calendarIdOf(number, day, start), p.practiceId, now);
      }
    }
    // Written within the transaction, so the mark is never there without the data it stands for.
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)").run(new Date(now).toISOString());
  })();
}

/** Gives the demo users the configured password, so that the printed credentials always work. */
export function setDemoPasswords(db: Database, hashes: Map<string, string>): void {
  const update = db.prepare('UPDATE users SET password_hash = ? WHERE email = ?');
  db.transaction(() => {
    // A name with no matching user changes no row and raises no error.
    for (const [email, hash] of hashes) update.run(hash, email);
  })();
}
