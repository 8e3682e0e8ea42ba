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

/** The practices left in view: a practice without a state can never be hidden. */
export function visibleActivities(list: readonly Activity[], excluded: StateSet): readonly Activity[] {
  if (excluded.size === 0) return list;
  return list.filter((activity) => !(activity.state && excluded.has(activity.state)));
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
