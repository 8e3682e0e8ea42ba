/*
 * Pins the exact texts and buttons that actionBlock returns for a state code, in order. Both sides
 * are compared whole, so a changed caption, step or position fails the case. Codes without a step,
 * a lower-case code, the empty text and undefined must all give an empty list.
 */
import { actionBlock, type ActionItem } from './actionItems';

const button = (text: string, step: string) => ({ kind: 'button', text, step });
const text = (t: string) => ({ kind: 'text', text: t });
const next = text('Prossimo Step:');

describe('actionBlock', () => {
  // The 'constructor' row guards the lookup against names that objects inherit: a plain object
  // indexed with it would yield a function, not an empty list.
  it.each<[string | undefined, boolean, object[]]>([
    ['NON_ATTESO', false, [button('Accetta Ora', 'immediateBooking')]],
    [
      'NON_ATTESO',
      true,
      [
        button('Accetta Ora', 'immediateBooking'),
        text('Oppure'),
        button('Prenota Intervento', 'scheduledBooking'),
      ],
    ],
    ['PRENOTATO', true, [button('Accetta ora', 'accept')]],
    ['VEICOLO_ACCETTATO', false, [next, button('Inizia lavorazione', 'beginWork')]],
    ['IN_LAVORAZIONE', false, [next, button('Termina lavorazione', 'endWork')]],
    ['LAVORAZIONE_CONCLUSA', false, [next, button('Avvisa cliente', 'customerNotice')]],
    ['CLIENTE_AVVISATO', true, [next, button('Consegna Veicolo', 'delivery')]],
    ['NUOVO', true, []],
    ['IN_ATTESA_PREVENTIVO', true, []],
    ['IN_ATTESA_RICAMBI', true, []],
    ['VEICOLO_RICONSEGNATO', true, []],
    ['PRESSO_ALTRO_FORNITORE', true, []],
    ['SCONOSCIUTO', true, []],
    ['prenotato', true, []],
    ['', true, []],
    [undefined, true, []],
    ['constructor', true, []],
  ])('state %p with bookings %p offers %j', (state, bookings, expected) => {
    expect(actionBlock(state, bookings)).toEqual(expected as ActionItem[]);
  });
});
