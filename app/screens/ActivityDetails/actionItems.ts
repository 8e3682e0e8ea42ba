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

const BY_STATE = new Map<string | undefined, readonly ActionItem[]>([
  ['PRENOTATO', [{ kind: 'button', text: 'Accetta ora', step: 'accept' }]],
  ['VEICOLO_ACCETTATO', nextStep('Inizia lavorazione', 'beginWork')],
  ['IN_LAVORAZIONE', nextStep('Termina lavorazione', 'endWork')],
  ['LAVORAZIONE_CONCLUSA', nextStep('Avvisa cliente', 'customerNotice')],
  ['CLIENTE_AVVISATO', nextStep('Consegna Veicolo', 'delivery')],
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
  return BY_STATE.get(state) ?? [];
}
