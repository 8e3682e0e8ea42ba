// The demo data the service starts with. Everything here is fixed except dates, which are
// relative to the day the data is seeded, on the workshops' calendar. Tests import these facts instead of copying them.
import { addDays, at, dayOf, slotTimes, workingDayAfter, type Day } from './domain/calendar';

/**
 * The codes link suppliers, users and practices, and `as const` keeps them as literal types. They
 * must stay above the tables below, which read them while the module loads.
 */
export const SUPPLIER_CODES = { centro: 'OFF001', nord: 'OFF002', sud: 'OFF003' } as const;

/**
 * The three users cover two suppliers, one and none, so each of these cases can be tried. The user
 * names also serve as keys of REMOTE_CONFIGS.
 */
export const DEMO_USERS = {
  officina: { username: 'officina@torqly.it', suppliers: [SUPPLIER_CODES.centro, SUPPLIER_CODES.nord] },
  singola: { username: 'singola@torqly.it', suppliers: [SUPPLIER_CODES.sud] },
  nessuna: { username: 'nessuna@torqly.it', suppliers: [] },
} as const;

/**
 * One workshop as it is seeded. Bookings in a slot pass through two limits: with slotCapacity 2
 * and overbookingCapacity 1, the first two are normal, the third is an overbooking, and a fourth
 * finds the slot closed.
 */
export interface SeedSupplier {
  companyCode: string;
  /** Part of every calendarId of the supplier's slots. */
  number: number;
  companyName: string;
  address: string;
  postCode: string;
  city: string;
  /**
   * The profile route reports it as true when the stored value is 1. Suppliers with false still
   * have PRENOTATO practices in the seed, such as 1027 and 1036.
   */
  booking: boolean;
  /**
   * Ids from CATEGORIES. The works of a supplier's seeded practices all fall into these
   * categories; keep that when adding a practice. For instance, the supplier with [1, 3] has
   * practices for works 101, 102, 301 and 302, but none for 201 or 202.
   */
  categoryIds: number[];
  /** Bookings per slot before it turns to overbooking. */
  slotCapacity: number;
  /** Further bookings per slot as overbooking; then the slot is closed. */
  overbookingCapacity: number;
}

export const SUPPLIERS: SeedSupplier[] = [
  {
    companyCode: SUPPLIER_CODES.centro,
    number: 1,
    companyName: 'Officina Torqly Centro',
    address: 'Via Roma 12',
    postCode: '20121',
    city: 'Milano',
    booking: true,
    categoryIds: [1, 2, 3],
    slotCapacity: 2,
    overbookingCapacity: 1,
  },
  {
    companyCode: SUPPLIER_CODES.nord,
    number: 2,
    companyName: 'Carrozzeria Torqly Nord',
    address: 'Corso Francia 88',
    postCode: '10138',
    city: 'Torino',
    booking: false,
    categoryIds: [1, 2],
    slotCapacity: 2,
    overbookingCapacity: 1,
  },
  {
    companyCode: SUPPLIER_CODES.sud,
    number: 3,
    companyName: 'Autofficina Torqly Sud',
    address: 'Via Toledo 5',
    postCode: '80134',
    city: 'Napoli',
    booking: false,
    categoryIds: [1, 3],
    slotCapacity: 2,
    overbookingCapacity: 1,
  },
];

/**
 * `categoryIds` of the suppliers and `categoryId` of the works point to these ids, so renumbering
 * one means changing both.
 */
export const CATEGORIES = [
  { categoryId: 1, categoryLabel: 'Manutenzione', icon: 'fa fa-wrench' },
  { categoryId: 2, categoryLabel: 'Pneumatici', icon: 'fa fa-car' },
  { categoryId: 3, categoryLabel: 'Diagnosi', icon: 'fab fa-whmcs' },
];

/**
 * A work's group comes from `categoryId`. Its id follows a pattern, category times 100 plus a
 * counter, so 202 is the second work of category 2. The ids also appear in REMOTE_CONFIGS and in
 * the practices.
 */
export const WORKS = [
  { workId: 101, categoryId: 1, workLabel: 'Tagliando' },
  { workId: 102, categoryId: 1, workLabel: 'Cambio olio e filtri' },
  { workId: 103, categoryId: 1, workLabel: 'Revisione freni' },
  { workId: 201, categoryId: 2, workLabel: 'Cambio pneumatici' },
  { workId: 202, categoryId: 2, workLabel: 'Convergenza ed equilibratura' },
  { workId: 301, categoryId: 3, workLabel: 'Diagnosi elettronica' },
  { workId: 302, categoryId: 3, workLabel: 'Ricarica climatizzatore' },
];

/** The JSON that each user's profile carries as its RemoteConfig text; none for nessuna. */
export const REMOTE_CONFIGS: Record<string, object | undefined> = {
  [DEMO_USERS.officina.username]: {
    functions: [{ name: 'TakePhoto', enabled: true }],
    labels: [{ name: 'TakePhoto', text: 'Scatta foto' }],
    // One id as a number and one as its text: the app must treat them alike.
    enabledWorksPhoto: [{ id: 201 }, { id: '301' }],
  },
  [DEMO_USERS.singola.username]: {
    functions: [{ name: 'TakePhoto', enabled: false }],
    labels: [{ name: 'TakePhoto', text: 'Scatta foto' }],
    enabledWorksPhoto: [{ id: 101 }],
  },
  [DEMO_USERS.nessuna.username]: undefined,
};

/**
 * Declared `as const` so that StateCode below is the union of exactly these texts. The first
 * supplier has at least one seeded practice in each of them, so a new state needs a practice there
 * too, to keep that true.
 */
export const STATES = [
  'NUOVO',
  'NON_ATTESO',
  'PRENOTATO',
  'VEICOLO_ACCETTATO',
  'IN_ATTESA_PREVENTIVO',
  'IN_ATTESA_RICAMBI',
  'IN_LAVORAZIONE',
  'LAVORAZIONE_CONCLUSA',
  'CLIENTE_AVVISATO',
  'VEICOLO_RICONSEGNATO',
  'PRESSO_ALTRO_FORNITORE',
] as const;
/**
 * Derived from the list, so adding a state there widens the type, and a misspelt state in a
 * practice fails to compile.
 */
export type StateCode = (typeof STATES)[number];

/**
 * When a practice entered its state: minutes before the seeding, a day before it at a time,
 * or a slot of the n-th working day after it (a booked appointment, which takes up the slot).
 */
export type When = { minutesAgo: number } | { daysAgo: number; time: string } | { workingDay: number; slot: number };

/**
 * The person to reach about a practice. Email and phone are both optional, but each seeded contact
 * has the channel that its preference needs: an email address for `email`, a phone number for
 * `sms` and `phone`.
 */
export interface SeedContact {
  fullName: string;
  email?: string;
  phone?: string;
  preference: 'email' | 'sms' | 'phone';
  /**
   * Lets a contact carry fields beyond the named ones, as practice 1018 does with `notes`. Their
   * type is unknown, so a reader must check it before use.
   */
  [extra: string]: unknown;
}

/**
 * Optional fields are left out rather than set to null, so the seed also has practices without
 * contact, customer or `km`: 1025 lacks all three.
 */
export interface SeedPractice {
  /**
   * Unique, from 1001 to 1040. Tests name some of these numbers directly, such as 1012, 1013 and
   * 1016, so renumbering breaks them.
   */
  practiceId: number;
  supplier: string;
  /**
   * Not unique: 1003 and 1023 share a plate at one supplier, and 1024 and 1029 share one across
   * two suppliers. A search by plate must expect more than one practice.
   */
  plate: string;
  brand: string;
  model: string;
  state: StateCode;
  /**
   * The working-day form occurs only with PRENOTATO here. Two PRENOTATO practices use `daysAgo`
   * instead: 1010 lies on the day before, and 1009 at 17:30 on the seeding day itself, which may
   * be before or after the moment of seeding.
   */
  when: When;
  isWarning?: boolean;
  workId: number;
  contact?: SeedContact;
  customer?: string;
  km?: number;
}

const C = SUPPLIER_CODES;
/**
 * These contact objects are shared by reference between practices. Changing one after load would
 * change each practice that uses it, so treat them as read-only. Practice 1018 spreads one into a
 * copy to add a field of its own.
 */
const rossi: SeedContact = { fullName: 'Rossi Mario', email: 'mario.rossi@example.com', phone: '3471234567', preference: 'email' };
const bianchi: SeedContact = { fullName: 'Bianchi Laura', email: 'laura.bianchi@example.com', phone: '3389876543', preference: 'sms' };
const esposito: SeedContact = { fullName: 'Esposito Gennaro', phone: '3201112233', preference: 'phone' };
const ferrari: SeedContact = { fullName: 'Ferrari Giulia', email: 'giulia.ferrari@example.com', preference: 'email' };
const colombo: SeedContact = { fullName: 'Colombo Luca', email: 'luca.colombo@example.com', phone: '3455550101', preference: 'phone' };
const ricci: SeedContact = { fullName: "D'Amico Niccolò", email: 'niccolo.damico@example.com', phone: '3924445566', preference: 'sms' };

const FLOTTA = 'Flotta Nord S.r.l.';
const LOGISTICA = 'Logistica Adriatica S.p.A.';
const SERVIZI = 'Servizi Urbani S.p.A.';
const FARMACIE = 'Farmacie Riunite S.r.l.';

/**
 * The order counts, because seedPractice returns the first match: for the first supplier and
 * PRENOTATO that is 1006, not 1007. Put a new practice after those of the same supplier and state,
 * or tests may pick up a different one.
 */
export const SEED_PRACTICES: SeedPractice[] = [
  // Officina Torqly Centro: every state.
  { practiceId: 1001, supplier: C.centro, plate: 'GA101BC', brand: 'Fiat', model: 'Panda', state: 'NUOVO', when: { minutesAgo: 35 }, workId: 101, contact: rossi, customer: FLOTTA, km: 23150 },
  { practiceId: 1002, supplier: C.centro, plate: 'GB202CD', brand: 'Jeep', model: 'Compass', state: 'NUOVO', when: { daysAgo: 1, time: '16:40' }, isWarning: true, workId: 103 },
  { practiceId: 1003, supplier: C.centro, plate: 'FG303HL', brand: 'Volkswagen', model: 'Golf', state: 'NON_ATTESO', when: { minutesAgo: 50 }, workId: 101, contact: rossi, customer: LOGISTICA, km: 61200 },
  { practiceId: 1004, supplier: C.centro, plate: 'FH404JK', brand: 'Peugeot', model: '208', state: 'NON_ATTESO', when: { minutesAgo: 80 }, workId: 201, customer: SERVIZI },
  { practiceId: 1005, supplier: C.centro, plate: 'FK505LM', brand: 'Renault', model: 'Clio', state: 'NON_ATTESO', when: { daysAgo: 2, time: '11:00' }, isWarning: true, workId: 102, contact: bianchi, km: 15400 },
  { practiceId: 1006, supplier: C.centro, plate: 'GC606MN', brand: 'Toyota', model: 'Yaris', state: 'PRENOTATO', when: { workingDay: 1, slot: 1 }, workId: 101, contact: ferrari, customer: FLOTTA, km: 38900 },
  { practiceId: 1007, supplier: C.centro, plate: 'GD707NP', brand: 'Alfa Romeo', model: 'Tonale', state: 'PRENOTATO', when: { workingDay: 2, slot: 0 }, workId: 201, contact: colombo, km: 12040 },
  { practiceId: 1008, supplier: C.centro, plate: 'GE808PR', brand: 'Citroën', model: 'C3', state: 'PRENOTATO', when: { workingDay: 2, slot: 0 }, workId: 102, contact: bianchi, customer: FARMACIE },
  { practiceId: 1009, supplier: C.centro, plate: 'GF909RS', brand: 'Lancia', model: 'Ypsilon', state: 'PRENOTATO', when: { daysAgo: 0, time: '17:30' }, workId: 103, contact: esposito },
  { practiceId: 1010, supplier: C.centro, plate: 'GG110ST', brand: 'Ford', model: 'Puma', state: 'PRENOTATO', when: { daysAgo: 1, time: '09:00' }, isWarning: true, workId: 301, contact: ricci, km: 27500 },
  { practiceId: 1011, supplier: C.centro, plate: 'GH211TV', brand: 'Škoda', model: 'Octavia', state: 'PRENOTATO', when: { workingDay: 10, slot: 3 }, workId: 302, contact: rossi, customer: LOGISTICA },
  { practiceId: 1012, supplier: C.centro, plate: 'FL312VZ', brand: 'BMW', model: 'Serie 1', state: 'VEICOLO_ACCETTATO', when: { minutesAgo: 95 }, workId: 101, contact: ferrari, customer: FLOTTA, km: 45010 },
  { practiceId: 1013, supplier: C.centro, plate: 'FM413WA', brand: 'Audi', model: 'A3', state: 'VEICOLO_ACCETTATO', when: { daysAgo: 1, time: '15:10' }, workId: 202, contact: colombo },
  { practiceId: 1014, supplier: C.centro, plate: 'FN514XB', brand: 'Dacia', model: 'Duster', state: 'IN_ATTESA_PREVENTIVO', when: { daysAgo: 3, time: '10:30' }, workId: 103, contact: esposito, customer: SERVIZI },
  { practiceId: 1015, supplier: C.centro, plate: 'FP615YC', brand: 'Fiat', model: '500X', state: 'IN_ATTESA_RICAMBI', when: { daysAgo: 6, time: '14:00' }, isWarning: true, workId: 302, contact: rossi, customer: FLOTTA },
  { practiceId: 1016, supplier: C.centro, plate: 'FR716ZD', brand: 'Volkswagen', model: 'Polo', state: 'IN_LAVORAZIONE', when: { minutesAgo: 140 }, workId: 201, contact: bianchi, customer: FARMACIE, km: 88230 },
  { practiceId: 1017, supplier: C.centro, plate: 'FS817AE', brand: 'Kia', model: 'Sportage', state: 'IN_LAVORAZIONE', when: { daysAgo: 1, time: '09:45' }, workId: 301, contact: ricci },
  { practiceId: 1018, supplier: C.centro, plate: 'FT918BF', brand: 'Opel', model: 'Corsa', state: 'LAVORAZIONE_CONCLUSA', when: { minutesAgo: 20 }, workId: 102, contact: { ...ferrari, notes: 'Ritiro dopo le 18' }, customer: LOGISTICA },
  { practiceId: 1019, supplier: C.centro, plate: 'FV019CG', brand: 'Hyundai', model: 'i20', state: 'LAVORAZIONE_CONCLUSA', when: { daysAgo: 1, time: '17:20' }, workId: 101, contact: bianchi },
  { practiceId: 1020, supplier: C.centro, plate: 'FW120DH', brand: 'Nissan', model: 'Qashqai', state: 'LAVORAZIONE_CONCLUSA', when: { daysAgo: 2, time: '16:00' }, workId: 103, customer: SERVIZI },
  { practiceId: 1021, supplier: C.centro, plate: 'FX221EJ', brand: 'Mercedes', model: 'Classe A', state: 'CLIENTE_AVVISATO', when: { minutesAgo: 65 }, workId: 202, contact: esposito, customer: FLOTTA },
  { practiceId: 1022, supplier: C.centro, plate: 'FY322FK', brand: 'Fiat', model: 'Tipo', state: 'CLIENTE_AVVISATO', when: { daysAgo: 4, time: '09:30' }, isWarning: true, workId: 101, contact: colombo },
  // The Golf of 1003 came in before: this earlier practice is closed.
  { practiceId: 1023, supplier: C.centro, plate: 'FG303HL', brand: 'Volkswagen', model: 'Golf', state: 'VEICOLO_RICONSEGNATO', when: { daysAgo: 40, time: '18:00' }, workId: 102, contact: rossi, customer: LOGISTICA, km: 52310 },
  // Sent on to Carrozzeria Torqly Nord, where it is being worked on (1029).
  { practiceId: 1024, supplier: C.centro, plate: 'EA524HM', brand: 'Jeep', model: 'Renegade', state: 'PRESSO_ALTRO_FORNITORE', when: { daysAgo: 5, time: '10:00' }, workId: 103, contact: ferrari },
  // Carrozzeria Torqly Nord: takes no bookings.
  { practiceId: 1025, supplier: C.nord, plate: 'EB625JN', brand: 'Renault', model: 'Captur', state: 'NUOVO', when: { minutesAgo: 15 }, workId: 101 },
  { practiceId: 1026, supplier: C.nord, plate: 'EC726KP', brand: 'Fiat', model: 'Doblò', state: 'NON_ATTESO', when: { minutesAgo: 45 }, workId: 201, contact: ricci, customer: SERVIZI, km: 102400 },
  { practiceId: 1027, supplier: C.nord, plate: 'ED827LR', brand: 'Peugeot', model: '3008', state: 'PRENOTATO', when: { workingDay: 3, slot: 2 }, workId: 202, contact: colombo },
  { practiceId: 1028, supplier: C.nord, plate: 'EE928MS', brand: 'Toyota', model: 'C-HR', state: 'VEICOLO_ACCETTATO', when: { minutesAgo: 110 }, workId: 102, contact: bianchi, customer: FARMACIE },
  { practiceId: 1029, supplier: C.nord, plate: 'EA524HM', brand: 'Jeep', model: 'Renegade', state: 'IN_LAVORAZIONE', when: { daysAgo: 4, time: '15:00' }, workId: 103, contact: ferrari },
  { practiceId: 1030, supplier: C.nord, plate: 'EF029NT', brand: 'Citroën', model: 'Berlingo', state: 'IN_LAVORAZIONE', when: { daysAgo: 1, time: '11:30' }, workId: 202, contact: esposito, km: 76000 },
  { practiceId: 1031, supplier: C.nord, plate: 'EG130PV', brand: 'Volkswagen', model: 'T-Roc', state: 'IN_ATTESA_RICAMBI', when: { daysAgo: 8, time: '10:00' }, isWarning: true, workId: 201 },
  { practiceId: 1032, supplier: C.nord, plate: 'EH231RZ', brand: 'Ford', model: 'Focus', state: 'LAVORAZIONE_CONCLUSA', when: { minutesAgo: 30 }, workId: 101, contact: rossi, customer: FLOTTA },
  { practiceId: 1033, supplier: C.nord, plate: 'EJ332SA', brand: 'Renault', model: 'Megane', state: 'CLIENTE_AVVISATO', when: { daysAgo: 1, time: '12:00' }, workId: 102, contact: bianchi },
  { practiceId: 1034, supplier: C.nord, plate: 'EK433TB', brand: 'Fiat', model: '500', state: 'VEICOLO_RICONSEGNATO', when: { daysAgo: 10, time: '17:45' }, workId: 201, contact: colombo },
  // Autofficina Torqly Sud: the one supplier of singola@torqly.it.
  { practiceId: 1035, supplier: C.sud, plate: 'DA534VC', brand: 'Fiat', model: 'Panda', state: 'NON_ATTESO', when: { minutesAgo: 25 }, workId: 101, contact: esposito, km: 9800 },
  { practiceId: 1036, supplier: C.sud, plate: 'DB635WD', brand: 'Toyota', model: 'Corolla', state: 'PRENOTATO', when: { workingDay: 1, slot: 3 }, workId: 301, contact: ricci },
  { practiceId: 1037, supplier: C.sud, plate: 'DC736XE', brand: 'Dacia', model: 'Sandero', state: 'VEICOLO_ACCETTATO', when: { minutesAgo: 70 }, workId: 102, contact: rossi, customer: SERVIZI },
  { practiceId: 1038, supplier: C.sud, plate: 'DD837YF', brand: 'Suzuki', model: 'Vitara', state: 'IN_LAVORAZIONE', when: { daysAgo: 1, time: '14:20' }, workId: 101, contact: ferrari },
  { practiceId: 1039, supplier: C.sud, plate: 'DE938ZG', brand: 'Mazda', model: 'CX-30', state: 'LAVORAZIONE_CONCLUSA', when: { minutesAgo: 55 }, workId: 302, contact: esposito, customer: FARMACIE },
  { practiceId: 1040, supplier: C.sud, plate: 'DF039AH', brand: 'Volvo', model: 'XC40', state: 'CLIENTE_AVVISATO', when: { daysAgo: 2, time: '10:10' }, workId: 302, contact: colombo },
];

/** The slot that two seeded appointments fill: the next booking there is an overbooking. */
export const FULL_SLOT = { supplier: SUPPLIER_CODES.centro, workingDay: 2, slot: 0 } as const;

/** The day and start time of a seeded appointment. */
export function appointment(when: { workingDay: number; slot: number }, now: number, zone: string): { day: Day; start: string } {
  // `workingDay` counts from the day after the seeding day. Seeded on a Monday, 2 gives Wednesday,
  // provided Tuesday and Wednesday are both working days. The zone matters because the same `now`
  // can fall on different dates in two zones.
  const day = workingDayAfter(dayOf(now, zone), when.workingDay);
  // `slot` counts from zero, so slot 1 is the day's second. An index past the last slot gives
  // undefined, and reading `start` from it throws.
  return { day, start: slotTimes(day)[when.slot].start };
}

/** When a seeded practice entered its state, for data seeded at `now` in the workshops' zone. */
export function seedStateDate(when: When, now: number, zone: string): Date {
  // Plain arithmetic in milliseconds, with no calendar or zone: 35 minutes ago is `now` minus
  // 2,100,000.
  if ('minutesAgo' in when) return new Date(now - when.minutesAgo * 60_000);
  // Goes back by calendar days, not by spans of 24 hours, then sets the time in the workshops'
  // zone. Seeded on a Thursday at any hour, one day ago at 16:40 gives Wednesday 16:40.
  if ('daysAgo' in when) return at(addDays(dayOf(now, zone), -when.daysAgo), when.time, zone);
  // The two `in` checks leave only the working-day form here, so the state date equals the start
  // of the slot that `appointment` names.
  const { day, start } = appointment(when, now, zone);
  return at(day, start, zone);
}

/**
 * Keeps the order of SEED_PRACTICES. An unknown code gives an empty list, whereas seedPractice
 * throws.
 */
export const practicesOf = (supplier: string): SeedPractice[] => SEED_PRACTICES.filter((p) => p.supplier === supplier);

/** The first seeded practice of a supplier in a state. */
export function seedPractice(supplier: string, state: StateCode): SeedPractice {
  const found = SEED_PRACTICES.find((p) => p.supplier === supplier && p.state === state);
  // Throws instead of returning undefined, so a test fails at the lookup with a clear message. The
  // third supplier has no NUOVO practice, for example, so asking for one ends here.
  if (!found) throw new Error(`no seeded practice of ${supplier} in ${state}`);
  return found;
}
