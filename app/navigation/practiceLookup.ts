import type { Identifier } from '@/services/types';

export type Lookup = { by: 'id'; id: Identifier } | { by: 'plate'; plate: string } | undefined;

const given = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0;

/** Which practice the details screen fetches when it opens: by id first, then by plate, else none. */
export function lookupFor(activityId: Identifier | undefined, plate: string | undefined): Lookup {
  if (given(activityId)) return { by: 'id', id: activityId as Identifier };
  if (given(plate)) return { by: 'plate', plate: plate as string };
  return undefined;
}
