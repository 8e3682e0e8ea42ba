/**
 * Presence as the guards and the overlay read it: nothing, null, false, zero, NaN and the empty
 * text are absent; anything else (an empty list or record included) is present.
 */
export function isPresent<T>(value: T): value is NonNullable<T> {
  return (
    value !== undefined &&
    value !== null &&
    value !== false &&
    value !== '' &&
    !(typeof value === 'number' && (value === 0 || Number.isNaN(value)))
  );
}

/** The names of the items that are not present, in the order given. */
export function missingItems(items: [name: string, value: unknown][]): string[] {
  return items.filter(([, value]) => !isPresent(value)).map(([name]) => name);
}
