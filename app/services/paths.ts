import type { Identifier } from './types';

/** One path segment: the value's text, percent-encoded so that "/" or a space stays inside it. */
export const segment = (value: Identifier | null | undefined): string =>
  value === null || value === undefined ? '' : encodeURIComponent(String(value));

export const path = (fixed: string, ...segments: (Identifier | null | undefined)[]): string =>
  [fixed, ...segments.map(segment)].join('/');

/** Request bodies leave out absent fields instead of sending null; the order is the caller's. */
export function body<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(fields).filter(([, v]) => v !== undefined && v !== null),
  ) as Partial<T>;
}
