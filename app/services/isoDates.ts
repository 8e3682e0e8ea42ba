// Date texts in API answers become dates. Only the form is checked here; a text of the right
// form whose numbers do not make a valid instant becomes an invalid date (getTime() is NaN).
const SHAPE =
  /^(\d{4})-(\d{2})-(?:(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(\.\d*)?)?(Z|[+-][\d:|]*)?)?)?$/;
const OFFSET = /^([+-])(\d{2}):(\d{2})$/;

const invalid = () => new Date(NaN);

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1]!;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function toDate(m: RegExpExecArray): Date {
  const [, y, mo, d, h, mi, s, fraction, zone] = m;
  if (d === undefined) return invalid();
  const year = +y!;
  const month = +mo!;
  const day = +d;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return invalid();
  if (h === undefined) return utc(year, month, day, 0, 0, 0, 0, 0);
  const hours = +h;
  const minutes = +mi!;
  const seconds = s === undefined ? 0 : +s;
  if (hours > 23 || minutes > 59 || seconds > 59) return invalid();
  if (fraction === '.') return invalid();
  const millis = fraction === undefined ? 0 : +(fraction.slice(1, 4).padEnd(3, '0'));
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hours, minutes, seconds, millis);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  if (zone === 'Z') return utc(year, month, day, hours, minutes, seconds, millis, 0);
  const offset = OFFSET.exec(zone);
  if (!offset || +offset[2]! > 23 || +offset[3]! > 59) return invalid();
  const sign = offset[1] === '-' ? -1 : 1;
  return utc(year, month, day, hours, minutes, seconds, millis, sign * (+offset[2]! * 60 + +offset[3]!));
}

function utc(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number, offsetMin: number) {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi - offsetMin, s, ms);
  return date;
}

/** Cheap pre-test: every shape starts with four digits and a "-" at index 4. */
function mayBeDate(text: string): boolean {
  const c0 = text.charCodeAt(0);
  return text.length >= 8 && text.charCodeAt(4) === 45 && c0 >= 48 && c0 <= 57;
}

export function reviveText(text: string): string | Date {
  if (!mayBeDate(text)) return text;
  const m = SHAPE.exec(text);
  return m ? toDate(m) : text;
}

/** Returns the value, or a date in its place; the field name plays no part. */
export function ISODateParser(_key: string, value: unknown): unknown {
  return typeof value === 'string' ? reviveText(value) : value;
}

// A plain assignment to "__proto__" would change the record's prototype instead of the field.
function setOwn(record: Record<string, unknown>, key: string, value: unknown) {
  if (key === '__proto__') Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
  else record[key] = value;
}

// Walking the parsed tree once is much cheaper than a JSON.parse reviver, which calls back for
// every value of the answer.
function reviveTree(node: unknown): unknown {
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i++) {
      const v = node[i];
      if (typeof v === 'string') {
        if (mayBeDate(v)) node[i] = reviveText(v);
      } else if (v !== null && typeof v === 'object') reviveTree(v);
    }
  } else if (node !== null && typeof node === 'object') {
    const record = node as Record<string, unknown>;
    for (const k in record) {
      const v = record[k];
      if (typeof v === 'string') {
        if (mayBeDate(v)) setOwn(record, k, reviveText(v));
      } else if (v !== null && typeof v === 'object') reviveTree(v);
    }
  }
  return node;
}

/** Decodes an answer's text; an empty or non-JSON text raises a decoding failure. */
export function extractData(text: string): unknown {
  const value: unknown = JSON.parse(text);
  return typeof value === 'string' ? reviveText(value) : reviveTree(value);
}
