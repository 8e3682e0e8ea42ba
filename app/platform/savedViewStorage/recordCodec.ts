// A saved record's content as text. JSON alone would turn dates into texts, and an invalid date
// into null; each date is written as its time instead, so it comes back as the same date.
const DATE = '$date';

export function encodeRecord(value: unknown): string {
  return JSON.stringify(value, function (this: Record<string, unknown>, key, written: unknown) {
    const raw = this[key];
    return raw instanceof Date ? { [DATE]: raw.getTime() } : written;
  });
}

const isDate = (value: unknown): value is { [DATE]: number | null } =>
  typeof value === 'object' && value !== null && Object.hasOwn(value, DATE);

export function decodeRecord(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown) => (isDate(value) ? new Date(value[DATE] ?? Number.NaN) : value));
}

/** The upper bound of the keys that begin with `prefix`, for a range query. */
export const prefixEnd = (prefix: string) => `${prefix}\uffff`;
