/*
 * Checks which sentence, if any, the details, list and calendar screens show after a failed load.
 * Each case builds a store from part of one slice and passes its state to the selector. Two things
 * decide the result: whether the screen really has nothing to show, and whether the failure is a
 * missing network, another outage or an answer from the service.
 */
import { RequestFailures } from '@/services/RequestFailure';
import { makeActivity } from '@/test-support/factories';
import { makeStore } from '@/test-support/render';
import { availabilityUnavailable, listUnavailable, practiceUnavailable } from './selectors';

/**
 * Written out instead of imported from the code under test, so a changed wording there fails here.
 */
const OFFLINE = 'Nessuna connessione di rete. Questi dati non sono ancora disponibili su questo dispositivo.';
const NOTHING = 'Impossibile caricare i dati.';
/**
 * An outage whose kind is not 'offline', which leads to the general sentence.
 */
const noAnswer = () => RequestFailures.noAnswer('unreachable', new Error('connection refused'));

describe('what a screen with nothing to show says of the failure', () => {
  it.each<[string, object, string | undefined]>([
    [
      'a plate with no network',
      { selectError: { plate: 'AB123CD', message: RequestFailures.networkMissing() } },
      OFFLINE,
    ],
    [
      'an id with no network',
      { selectError: { id: 1003, message: RequestFailures.networkMissing() } },
      OFFLINE,
    ],
    ['an id with no answer', { selectError: { id: 1003, message: noAnswer() } }, NOTHING],
    ['a refusal', { selectError: { id: 1003, message: new Error('Veicolo inesistente') } }, undefined],
    // A later load answered: the practice shows, whatever failure the slice still holds.
    [
      'a practice shown after an outage',
      { selected: makeActivity(), selectError: { id: 1003, message: RequestFailures.networkMissing() } },
      undefined,
    ],
  ])('the practice: %s', (_case, activity, said) => {
    expect(practiceUnavailable(makeStore({ activity }).getState())).toBe(said);
  });

  // A load in progress silences the earlier error, and so does a list with a saved time or with
  // rows.
  it.each<[string, object, string | undefined]>([
    ['no network, nothing kept', { listError: RequestFailures.networkMissing() }, OFFLINE],
    ['no answer, nothing kept', { listError: noAnswer() }, NOTHING],
    [
      'no network, rows kept',
      { listError: RequestFailures.networkMissing(), list: [makeActivity()], listSavedAt: 1 },
      undefined,
    ],
    ['no network, loading again', { listError: RequestFailures.networkMissing(), loading: true }, undefined],
  ])('the list: %s', (_case, activity, said) => {
    expect(listUnavailable(makeStore({ activity }).getState())).toBe(said);
  });

  // There is no case with kept data, because availability is not saved on the device.
  it.each<[string, object, string | undefined]>([
    ['no network', { availabilityError: RequestFailures.networkMissing() }, OFFLINE],
    ['no answer', { availabilityError: noAnswer() }, NOTHING],
    ['loading again', { availabilityError: noAnswer(), availabilityLoading: true }, undefined],
  ])('the calendar: %s', (_case, booking, said) => {
    expect(availabilityUnavailable(makeStore({ booking }).getState())).toBe(said);
  });
});
