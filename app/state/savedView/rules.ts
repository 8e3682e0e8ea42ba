/** The practices kept, opened or listed, the latest first; the lists of the workshops come on top. */
export const PRACTICE_LIMIT = 200;

// Whatever its name says is a credential never reaches the device, wherever it stands in a record.
const SECRET_NAME = /token|password|passwd|secret|authori[sz]ation|credential|api[-_]?key/i;

export function withoutSecrets<T>(value: T): T {
  if (Array.isArray(value)) return value.map(withoutSecrets) as T;
  if (typeof value !== 'object' || value === null || value instanceof Date) return value;
  const kept: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(value))
    if (!SECRET_NAME.test(name)) kept[name] = withoutSecrets(field);
  return kept as T;
}

export const samePlate = (a: unknown, b: string) =>
  typeof a === 'string' && a.trim().toUpperCase() === b.trim().toUpperCase();
