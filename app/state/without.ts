/** A copy of a slice's record without the given fields (a reducer never changes the record it got). */
export function without<T extends object, K extends keyof T>(state: T, ...keys: K[]): Omit<T, K> {
  const next = { ...state };
  for (const key of keys) delete next[key];
  return next;
}
