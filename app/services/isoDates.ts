// Date texts in API answers become dates. Only the form is checked here; a text of the right
// form whose numbers do not make a valid instant becomes an invalid date (getTime() is NaN).
// The shapes: date "T" hh:mm:ss "." digits* zone? | date "T" hh:mm:ss zone? | date "T" hh:mm zone?
// | dddd-dd-(dd)?, where zone is "Z" or "+"/"-" and a run of digits, ":" and "|".
// A hand-written scanner: answers carry tens of thousands of texts, and this runs on each.

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const NOT_A_DATE = -1;

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

function digit(text: string, at: number): number {
  const c = text.charCodeAt(at) - 48;
  return c >= 0 && c <= 9 ? c : NOT_A_DATE;
}

/** Two digits at `at` as a number, or -1. */
function two(text: string, at: number): number {
  const a = digit(text, at);
  const b = digit(text, at + 1);
  return a < 0 || b < 0 ? NOT_A_DATE : a * 10 + b;
}

const invalid = () => new Date(NaN);

function instant(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number, offset: number | null) {
  if (mo < 1 || mo > 12 || d < 1 || d > (mo === 2 && isLeap(y) ? 29 : MONTH_DAYS[mo - 1]!)) return invalid();
  if (h > 23 || mi > 59 || s > 59) return invalid();
  if (offset === null) {
    const local = new Date(y, mo - 1, d, h, mi, s, ms);
    if (y < 100) local.setFullYear(y, mo - 1, d);
    return local;
  }
  return new Date((daysFromCivil(y, mo, d) * 1440 + h * 60 + mi - offset) * 60_000 + s * 1000 + ms);
}

// Days since 1970-01-01 of a proleptic Gregorian date, without Date.UTC's two-digit-year rule.
function daysFromCivil(y: number, m: number, d: number): number {
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const doy = Math.floor((153 * (m > 2 ? m - 3 : m + 9) + 2) / 5) + d - 1;
  return era * 146097 + yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy - 719468;
}

/** Reads a zone from `at` to the end: minutes east of UTC, null for none, NaN when malformed. */
function zone(text: string, at: number): number | null | undefined {
  const n = text.length;
  if (at === n) return null;
  const c = text.charCodeAt(at);
  if (c === 90 /* Z */) return at + 1 === n ? 0 : undefined;
  if (c !== 43 /* + */ && c !== 45 /* - */) return undefined;
  for (let i = at + 1; i < n; i++) {
    const k = text.charCodeAt(i);
    if (!((k >= 48 && k <= 57) || k === 58 || k === 124)) return undefined;
  }
  const hh = two(text, at + 1);
  const mm = two(text, at + 4);
  if (n - at !== 6 || text.charCodeAt(at + 3) !== 58 || hh < 0 || mm < 0 || hh > 23 || mm > 59) return NaN;
  return (c === 45 ? -1 : 1) * (hh * 60 + mm);
}

export function reviveText(text: string): string | Date {
  const n = text.length;
  if (n < 8 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return text;
  const y1 = two(text, 0);
  const y2 = two(text, 2);
  const mo = two(text, 5);
  if (y1 < 0 || y2 < 0 || mo < 0) return text;
  const y = y1 * 100 + y2;
  if (n === 8) return invalid();
  const d = two(text, 8);
  if (d < 0) return text;
  if (n === 10) return instant(y, mo, d, 0, 0, 0, 0, 0);
  if (n < 16 || text.charCodeAt(10) !== 84 /* T */ || text.charCodeAt(13) !== 58) return text;
  const h = two(text, 11);
  const mi = two(text, 14);
  if (h < 0 || mi < 0) return text;
  let at = 16;
  let s = 0;
  let ms = 0;
  let emptyFraction = false;
  if (text.charCodeAt(at) === 58 /* : */) {
    s = two(text, 17);
    if (s < 0) return text;
    at = 19;
    if (text.charCodeAt(at) === 46 /* . */) {
      // Only the first three digits count: summing the rest as fractions could round a run of
      // nines up into the next second.
      let i = at + 1;
      let scale = 100;
      while (i < n) {
        const k = digit(text, i);
        if (k < 0) break;
        ms += k * scale;
        scale = Math.floor(scale / 10);
        i++;
      }
      emptyFraction = i === at + 1;
      at = i;
    }
  }
  const offset = zone(text, at);
  if (offset === undefined) return text;
  if (emptyFraction || Number.isNaN(offset)) return invalid();
  return instant(y, mo, d, h, mi, s, ms, offset);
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
        if (v.length >= 8 && v.charCodeAt(4) === 45) node[i] = reviveText(v);
      } else if (v !== null && typeof v === 'object') reviveTree(v);
    }
  } else if (node !== null && typeof node === 'object') {
    const record = node as Record<string, unknown>;
    for (const k in record) {
      const v = record[k];
      if (typeof v === 'string') {
        if (v.length >= 8 && v.charCodeAt(4) === 45) {
          const revived = reviveText(v);
          if (revived !== v) setOwn(record, k, revived);
        }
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
