/*
 * Builds wire records for tests, the larger from the smaller: a profile holds suppliers, a
 * supplier categories, a category works. The defaults fit together: work 101 is in the default
 * category, on the default activity and in the profile's photo settings, so a change in one place
 * can break a match elsewhere. Overrides are spread last, so a field given as undefined also
 * displaces its default.
 */
import type {
  Activity,
  AvailabilitySlot,
  Contact,
  Profile,
  ServerError,
  Supplier,
  Work,
  WorkCategory,
} from '@/services/types';

// Small, plausible wire records for tests. Each call returns fresh objects, so a test may change
// what it got without touching another test's data; overrides replace fields whole.

export function makeContact(overrides: Partial<Contact> = {}): Contact {
  return {
    fullName: 'Rossi Mario',
    email: 'mario.rossi@example.it',
    phone: '3331234567',
    preference: 'email',
    ...overrides,
  };
}

export function makeWork(overrides: Partial<Work> = {}): Work {
  return { workId: 101, workLabel: 'Tagliando', ...overrides };
}

export function makeCategory(overrides: Partial<WorkCategory> = {}): WorkCategory {
  return {
    categoryId: 10,
    categoryLabel: 'Manutenzione',
    icon: 'fa fa-car',
    works: [makeWork(), makeWork({ workId: 102, workLabel: 'Cambio olio' })],
    ...overrides,
  };
}

export function makeSupplier(overrides: Partial<Supplier> = {}): Supplier {
  return {
    companyCode: 'OFF001',
    companyName: 'Officina Centrale',
    address: 'Via Roma 1',
    postCode: '00100',
    city: 'Roma',
    booking: true,
    categories: [makeCategory()],
    ...overrides,
  };
}

/**
 * The two suppliers differ in code, name and booking, which is off for the second. The settings in
 * params are JSON text, so changing one of them means passing the whole params list again.
 */
export function makeProfile(overrides: Partial<Profile> = {}): Profile {
  return {
    userEmail: 'officina@torqly.it',
    suppliers: [
      makeSupplier(),
      makeSupplier({ companyCode: 'OFF002', companyName: 'Officina Nord', booking: false }),
    ],
    params: [
      {
        value: JSON.stringify({
          functions: [{ name: 'TakePhoto', enabled: true }],
          labels: [{ name: 'TakePhoto', text: 'Scatta foto' }],
          enabledWorksPhoto: [{ id: 101 }],
        }),
      },
    ],
    ...overrides,
  };
}

/**
 * Months count from 0, so the 4 in the date is May. The date is in local time: it reads 9:30 in
 * any time zone, but is not the same instant everywhere.
 */
export function makeActivity(overrides: Partial<Activity> = {}): Activity {
  return {
    practiceId: 5001,
    plate: 'AB123CD',
    brand: 'Fiat',
    model: 'Panda',
    state: 'PRENOTATO',
    stateDate: new Date(2024, 4, 12, 9, 30),
    isWarning: false,
    workId: 101,
    workDescription: 'Tagliando',
    contact: makeContact(),
    customer: { companyName: 'Flotte Italia S.p.A.' },
    km: 42000,
    ...overrides,
  };
}

/**
 * The date is local midnight; the hours of the slot are separate texts.
 */
export function makeSlot(overrides: Partial<AvailabilitySlot> = {}): AvailabilitySlot {
  return {
    calendarId: 9001,
    calendarDate: new Date(2024, 4, 20),
    startTime: '09:00',
    endTime: '10:00',
    availabilityType: 'available',
    ...overrides,
  };
}

/** The body of a refused call, with one `QueryResult` line per description. */
export function makeServerError(...descriptions: string[]): ServerError {
  // Without descriptions the list is empty, not absent.
  return { QueryResult: descriptions.map((Description) => ({ Description })) };
}
