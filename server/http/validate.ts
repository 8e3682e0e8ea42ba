// Checks of everything a caller sends. A failed check is a 400 with an Italian reason; nothing
// that a caller sends can reach the database unchecked or raise a 5xx.
import { Failures } from './errors';

export type Body = Record<string, unknown>;

const isRecord = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function objectBody(body: unknown): Body {
  if (!isRecord(body)) throw Failures.invalid('Il corpo della richiesta deve essere un oggetto JSON.');
  return body;
}

interface TextRule {
  max: number;
  required?: boolean;
}

export function text(body: Body, field: string, rule: TextRule & { required: true }): string;
export function text(body: Body, field: string, rule: TextRule): string | undefined;
export function text(body: Body, field: string, { max, required }: TextRule): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) {
    if (required) throw Failures.invalid(`Il campo ${field} è obbligatorio.`);
    return undefined;
  }
  if (typeof value !== 'string') throw Failures.invalid(`Il campo ${field} deve essere un testo.`);
  if (value.length > max) throw Failures.invalid(`Il campo ${field} supera ${max} caratteri.`);
  if (required && value.length === 0) throw Failures.invalid(`Il campo ${field} è obbligatorio.`);
  return value;
}

/** A positive whole number of at most `digits` digits, sent as a number or as its decimal text. */
export function identifierValue(value: unknown, digits = 12): number | undefined {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value > 0 && value < 10 ** digits ? value : undefined;
  }
  if (typeof value === 'string' && new RegExp(`^\\d{1,${digits}}$`).test(value)) {
    const n = Number(value);
    return n > 0 ? n : undefined;
  }
  return undefined;
}

export function identifier(body: Body, field: string, digits = 12): number {
  const value = body[field];
  if (value === undefined || value === null || value === '') throw Failures.invalid(`Il campo ${field} è obbligatorio.`);
  const id = identifierValue(value, digits);
  if (id === undefined) throw Failures.invalid(`Il campo ${field} deve essere un identificativo numerico.`);
  return id;
}

export function companyCodeField(body: Body): string {
  return text(body, 'companyCode', { max: 64, required: true });
}

export function companyCodeSegment(segment: string): string {
  if (segment.length === 0 || segment.length > 64) throw Failures.invalid('Codice fornitore non valido.');
  return segment;
}

export function practiceIdSegment(segment: string): number {
  const id = /^\d{1,12}$/.test(segment) ? Number(segment) : 0;
  if (id <= 0) throw Failures.invalid('Identificativo della pratica non valido.');
  return id;
}

/** Plates are compared in upper case; anything but letters, digits, blanks and hyphens is refused. */
export function plateText(value: string): string {
  if (!/^[A-Za-z0-9 -]{1,16}$/.test(value)) throw Failures.invalid('Targa non valida.');
  return value.toUpperCase();
}

const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})?)?$/;

export function instant(body: Body, field: string): number {
  const value = body[field];
  if (typeof value !== 'string' || !ISO_INSTANT.test(value)) {
    throw Failures.invalid(`Il campo ${field} deve essere una data ISO-8601.`);
  }
  const time = Date.parse(value);
  // Date.parse rolls an impossible day over into the next month (30 February is 2 March).
  const [year, month, day] = value.slice(0, 10).split('-').map(Number);
  const calendar = new Date(Date.UTC(year, month - 1, day));
  if (Number.isNaN(time) || calendar.getUTCMonth() !== month - 1 || calendar.getUTCDate() !== day) {
    throw Failures.invalid(`Il campo ${field} non è una data valida.`);
  }
  return time;
}

const MAX_KM = 9_999_999;

export function kmField(body: Body): number {
  const value = body.km;
  if (value === undefined || value === null) throw Failures.unprocessable('Inserire un chilometraggio valido');
  if (typeof value !== 'number') throw Failures.invalid('Il campo km deve essere un numero.');
  if (!Number.isFinite(value) || value <= 0 || value > MAX_KM) throw Failures.unprocessable('Inserire un chilometraggio valido');
  return value;
}

export interface Contact extends Body {
  fullName?: string;
  email?: string;
  phone?: string;
  preference?: string;
}

const CONTACT_TEXTS = ['fullName', 'email', 'phone', 'preference'];
const MAX_CONTACT_JSON = 4096;
const MAX_CONTACT_DEPTH = 16;

/** Whether a value nests records or lists more than `levels` deep; looks no deeper than that. */
function nestsDeeper(value: unknown, levels: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (levels === 0) return true;
  return Object.values(value).some((v) => nestsDeeper(v, levels - 1));
}

/** The shape of a contact: an object whose four known fields are texts. Other fields travel along. */
export function contactShape(value: unknown, field = 'contact'): Contact {
  if (!isRecord(value)) throw Failures.invalid(`Il campo ${field} deve essere un oggetto.`);
  for (const key of CONTACT_TEXTS) {
    const v = value[key];
    if (v !== undefined && v !== null && typeof v !== 'string') throw Failures.invalid(`Il campo ${field}.${key} deve essere un testo.`);
    if (typeof v === 'string' && v.length > 200) throw Failures.invalid(`Il campo ${field}.${key} supera 200 caratteri.`);
  }
  // A contact is stored and sent back as JSON, which cannot be written for values nested thousands deep.
  if (nestsDeeper(value, MAX_CONTACT_DEPTH)) throw Failures.invalid(`Il campo ${field} ha troppi livelli annidati.`);
  if (JSON.stringify(value).length > MAX_CONTACT_JSON) throw Failures.invalid(`Il campo ${field} è troppo grande.`);
  return value as Contact;
}

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const PHONE = /^[0-9]+$/;
const empty = (v: string | undefined) => v === undefined || v === null || v.length === 0;

/** The same rules the app applies before it sends a contact; the messages are the app's. */
export function contactProblems(c: Contact): string[] {
  const problems = new Set<string>();
  if (empty(c.fullName)) problems.add('Inserire cognome / nome');
  if (!empty(c.email) && !EMAIL.test(c.email as string)) problems.add("Inserire un'email valida");
  if (!empty(c.phone) && !PHONE.test(c.phone as string)) problems.add('Inserire un numero di telefono valido');
  if (empty(c.preference)) problems.add('Indicare una preferenza di contatto');
  else if (!['email', 'sms', 'phone'].includes(c.preference as string)) problems.add('Indicare una preferenza di contatto');
  if (c.preference === 'email' && empty(c.email)) problems.add("Inserire un'email valida");
  if ((c.preference === 'sms' || c.preference === 'phone') && empty(c.phone)) problems.add('Inserire un numero di telefono valido');
  return [...problems];
}

/** A contact good enough to reach the driver with, or a 422 listing what is wrong. */
export function validContact(value: unknown, field = 'contact'): Contact {
  const contact = contactShape(value, field);
  const problems = contactProblems(contact);
  if (problems.length > 0) throw Failures.unprocessable(...problems);
  return contact;
}
