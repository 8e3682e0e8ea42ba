import type { Activity } from '@/services/types';

/** The states the filter dialog offers a switch for, in the order the switches stand. */
export const FILTER_STATES = [
  'NUOVO',
  'PRENOTATO',
  'VEICOLO_ACCETTATO',
  'IN_LAVORAZIONE',
  'LAVORAZIONE_CONCLUSA',
  'CLIENTE_AVVISATO',
  'VEICOLO_RICONSEGNATO',
] as const;

export type StateSet = ReadonlySet<string>;

export const NO_STATES: StateSet = new Set<string>();

const isRecord = (entry: unknown): entry is Activity => typeof entry === 'object' && entry !== null;

/**
 * The practices left in view: a practice without a state can never be hidden. The list is kept as
 * the server sent it, so an answer that is not a list of records shows as no rows rather than
 * bringing the screen down.
 */
export function visibleActivities(list: unknown, excluded: StateSet): readonly Activity[] {
  if (!Array.isArray(list)) return [];
  const practices = list.every(isRecord) ? (list as Activity[]) : list.filter(isRecord);
  if (excluded.size === 0) return practices;
  return practices.filter((activity) => !(activity.state && excluded.has(activity.state)));
}

/** A switch that is on shows its state, so turning it on takes the code out of the set. */
export function setStateShown(excluded: StateSet, code: string, shown: boolean): StateSet {
  if (excluded.has(code) !== shown) return excluded;
  const next = new Set(excluded);
  if (shown) next.delete(code);
  else next.add(code);
  return next;
}

export function rowKey(activity: Pick<Activity, 'practiceId'>): string {
  return String(activity.practiceId);
}
