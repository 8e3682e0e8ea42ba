// Records that cross the API. They are open: fields the app does not read travel along untouched.

type Open = Record<string, unknown>;
/**
 * The number 5 and the text "5" are both valid but not equal under `===`; `segment` in paths.ts
 * writes them alike.
 */
export type Identifier = number | string;

/**
 * As with the other open records, reading a field that is not declared here compiles and gives
 * `unknown`, so a misspelt name is not reported.
 */
export interface RemoteConfig extends Open {
  functions?: { name: string; enabled: boolean }[];
  labels?: { name: string; text: string }[];
  enabledWorksPhoto?: { id: Identifier }[];
}

export interface ProfileParam extends Open {
  value?: string;
}

export interface Work extends Open {
  workId: Identifier;
  workLabel?: string;
}

export interface WorkCategory extends Open {
  categoryId: Identifier;
  categoryLabel?: string;
  icon?: string;
  works?: Work[];
}

export interface Supplier extends Open {
  companyCode: string;
  companyName?: string;
  address?: string;
  postCode?: string;
  city?: string;
  booking?: boolean;
  categories?: WorkCategory[];
}

export interface Profile extends Open {
  userEmail?: string;
  suppliers?: Supplier[];
  params?: ProfileParam[];
}

export type ContactPreference = 'email' | 'sms' | 'phone';

export interface Contact extends Open {
  fullName?: string;
  email?: string;
  phone?: string;
  /**
   * The union with `string` accepts any text, so a switch over the three known preferences needs a
   * default.
   */
  preference?: ContactPreference | string;
}

export interface Customer extends Open {
  companyName?: string;
}

export interface Activity extends Open {
  practiceId: Identifier;
  plate?: string;
  brand?: string;
  model?: string;
  state?: string;
  /**
   * `extractData` makes this a Date from its text; a text of the right form with impossible
   * numbers, such as month 13, gives an invalid Date, not undefined.
   */
  stateDate?: Date;
  isWarning?: boolean;
  workId?: Identifier;
  workDescription?: string;
  contact?: Contact;
  customer?: Customer;
  km?: number;
}

export interface AvailabilitySlot extends Open {
  calendarId: Identifier;
  calendarDate?: Date;
  startTime?: string;
  endTime?: string;
  availabilityType?: string;
}

export interface PhotoSaveResult extends Open {
  /**
   * A plain truth test does not suit every form: the texts "0" and "false" count as true.
   */
  saved?: boolean | number | string;
  errors?: string;
}

export interface ServerError extends Open {
  QueryResult?: { Description?: string }[];
}

export interface TokenResponse extends Open {
  access_token: string;
  token_type?: string;
  expires_in?: number;
  scope?: string;
}

export interface AvailabilityRequest {
  companyCode: string;
  start: Date;
  end: Date;
  workId: Identifier;
}

export interface ScheduledBookingRequest {
  calendarId: Identifier;
  companyCode: string;
  vehiclePlate?: string;
  workId: Identifier;
  contact?: Contact;
  km?: number;
}

/**
 * `Omit` keeps the named fields only because the scheduled request is not open; with an index
 * signature they would all collapse into it.
 */
export type ImmediateBookingRequest = Omit<ScheduledBookingRequest, 'calendarId'>;

export interface PhotoRequest {
  photoBase64: string;
  plate?: string;
  companyCode: string;
  practiceId: Identifier;
}

/** The result of a workflow command or a booking: any JSON value, stored whole. */
export type CommandResult = unknown;
