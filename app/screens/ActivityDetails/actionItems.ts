/*
 * Turns a practice's state code into the texts and buttons offered for it. NON_ATTESO is handled
 * in code because it alone depends on whether the supplier takes bookings; the other states with a
 * step come from a fixed table, and a code found in neither place yields nothing to draw.
 */
import { STEP_CAPTIONS } from '@/components/outbox/keptPhotosText';

/** What a button of the action block starts. */
export type Step =
  | 'immediateBooking'
  | 'scheduledBooking'
  | 'accept'
  | 'beginWork'
  | 'endWork'
  | 'customerNotice'
  | 'delivery';

export type ActionItem = { kind: 'text'; text: string } | { kind: 'button'; text: string; step: Step };

const NEXT_STEP: ActionItem = { kind: 'text', text: 'Prossimo Step:' };

const nextStep = (text: string, step: Step): ActionItem[] => [NEXT_STEP, { kind: 'button', text, step }];

/**
 * A Map answers only for keys put into it, so 'constructor' finds nothing. Its arrays are handed
 * out uncopied on every call, hence the readonly type.
 */
const BY_STATE = new Map<string | undefined, readonly ActionItem[]>([
  ['PRENOTATO', [{ kind: 'button', text: STEP_CAPTIONS.accept, step: 'accept' }]],
  ['VEICOLO_ACCETTATO', nextStep(STEP_CAPTIONS.beginWork, 'beginWork')],
  ['IN_LAVORAZIONE', nextStep(STEP_CAPTIONS.endWork, 'endWork')],
  ['LAVORAZIONE_CONCLUSA', nextStep(STEP_CAPTIONS.customerNotice, 'customerNotice')],
  ['CLIENTE_AVVISATO', nextStep(STEP_CAPTIONS.delivery, 'delivery')],
]);

/** The texts and buttons offered for a practice in `state`, top to bottom; none for a state with no step. */
export function actionBlock(
  state: string | undefined,
  supplierTakesBookings: boolean,
): readonly ActionItem[] {
  if (state === 'NON_ATTESO') {
    const acceptNow: ActionItem = { kind: 'button', text: 'Accetta Ora', step: 'immediateBooking' };
    if (!supplierTakesBookings) return [acceptNow];
    return [
      acceptNow,
      { kind: 'text', text: 'Oppure' },
      { kind: 'button', text: 'Prenota Intervento', step: 'scheduledBooking' },
    ];
  }
  // An undefined state misses the table too and ends as the empty list.
  return BY_STATE.get(state) ?? [];
}
