/*
 * Decides whether a practice may take a workflow step and where that step leads. requireStep finds
 * the step in STEPS, compares its starting state with the practice's and returns both states, or
 * throws a 409 worded with STATE_LABELS. It changes nothing: applying the new state is left to the
 * caller.
 */
import type { StateCode } from '../seed';
import { Failures } from '../http/errors';
import type { PracticeRow } from '../db/repository';

export const STATE_LABELS: Record<StateCode, string> = {
  NUOVO: 'Nuovo',
  NON_ATTESO: 'Non atteso',
  PRENOTATO: 'Prenotato',
  VEICOLO_ACCETTATO: 'Accettato',
  IN_ATTESA_PREVENTIVO: 'Attesa preventivo',
  IN_ATTESA_RICAMBI: 'Attesa ricambi',
  IN_LAVORAZIONE: 'In lavorazione',
  LAVORAZIONE_CONCLUSA: 'Fine lavorazione',
  CLIENTE_AVVISATO: 'Cliente avvisato',
  VEICOLO_RICONSEGNATO: 'Riconsegnato',
  PRESSO_ALTRO_FORNITORE: 'Altro fornitore',
};

/** Each step of the workflow: the one state it starts from and the state it leads to. */
export const STEPS = {
  accept: { from: 'PRENOTATO', to: 'VEICOLO_ACCETTATO' },
  beginWork: { from: 'VEICOLO_ACCETTATO', to: 'IN_LAVORAZIONE' },
  endWork: { from: 'IN_LAVORAZIONE', to: 'LAVORAZIONE_CONCLUSA' },
  customerNotice: { from: 'LAVORAZIONE_CONCLUSA', to: 'CLIENTE_AVVISATO' },
  delivery: { from: 'CLIENTE_AVVISATO', to: 'VEICOLO_RICONSEGNATO' },
  immediateBooking: { from: 'NON_ATTESO', to: 'VEICOLO_ACCETTATO' },
  scheduledBooking: { from: 'NON_ATTESO', to: 'PRENOTATO' },
} as const satisfies Record<string, { from: StateCode; to: StateCode }>;

export type Step = keyof typeof STEPS;

/** The commands sent as GET action/<command>/<companyCode>/<practiceId>. */
export const GET_COMMANDS = ['accept', 'beginWork', 'endWork', 'delivery'] as const satisfies readonly Step[];

/**
 * A state without a label is shown as its raw code instead of "undefined".
 */
const label = (state: string) => STATE_LABELS[state as StateCode] ?? state;

/**
 * With accept, a practice in PRENOTATO yields VEICOLO_ACCETTATO as the target; one already in
 * VEICOLO_ACCETTATO is refused, so repeating a step fails.
 */
export function requireStep(practice: PracticeRow, step: Step): (typeof STEPS)[Step] {
  const { from, to } = STEPS[step];
  if (practice.state !== from) {
    throw Failures.conflict(
      `Operazione non consentita: la pratica ${practice.id} è nello stato "${label(practice.state)}".`,
      `L'operazione richiede una pratica nello stato "${label(from)}".`,
    );
  }
  // Destructuring loses which from belongs to which to; the cast restores the pairing for callers.
  return { from, to } as (typeof STEPS)[Step];
}
