// A saved record's content as text. JSON alone would turn dates into texts, and an invalid date
// into null; each date is written as a marked text of its time instead, so it comes back as the
// same date. The mark is a leading NUL, which a text from the service may hold too: such a text is
// written with a mark of its own. Reading then looks at the first character of texts only.
const MARK = '\u0000';
const DATE = `${MARK}d`;
const TEXT = `${MARK}t`;

export function encodeRecord(value: unknown): string {
  return JSON.stringify(value, function (this: Record<string, unknown>, key, written: unknown) {
    const raw = this[key];
    if (raw instanceof Date) return `${DATE}${raw.getTime()}`;
    return typeof written === 'string' && written.startsWith(MARK) ? `${TEXT}${written}` : written;
  });
}

function revived(text: string): unknown {
  return text.startsWith(DATE) ? new Date(Number(text.slice(DATE.length))) : text.slice(TEXT.length);
}

// JSON.parse with a reviver calls it for every value and is several times slower than without;
// the marked texts are few, so they are found by a walk of the parsed value instead.
function reviveIn(value: unknown): unknown {
  if (typeof value === 'string') return value.charCodeAt(0) === 0 ? revived(value) : value;
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) value[i] = reviveIn(value[i]);
    return value;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const field = record[key];
    const kept = reviveIn(field);
    // Defined, not assigned: a field named "__proto__" must stay a field.
    if (kept !== field) Object.defineProperty(record, key, { value: kept, writable: true, enumerable: true, configurable: true });
  }
  return record;
}

export function decodeRecord(text: string): unknown {
  return reviveIn(JSON.parse(text));
}
