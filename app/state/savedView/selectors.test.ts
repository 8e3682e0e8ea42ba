import { RequestFailures } from '@/services/RequestFailure';
import { makeActivity } from '@/test-support/factories';
import { makeStore } from '@/test-support/render';
import { practiceUnavailable } from './selectors';

const state = (activity: object) => makeStore({ activity }).getState();

describe('what the details screen says when the practice could not be loaded', () => {
  it.each<[string, object, string | undefined]>([
    [
      'a plate with no network',
      { selectError: { plate: 'AB123CD', message: RequestFailures.networkMissing() } },
      'Connessione di rete assente.',
    ],
    [
      'an id with no network',
      { selectError: { id: 1003, message: RequestFailures.networkMissing() } },
      'Impossibile caricare i dati.',
    ],
    ['a refusal', { selectError: { id: 1003, message: new Error('Veicolo inesistente') } }, undefined],
    // A later load answered: the practice shows, whatever failure the slice still holds.
    [
      'a practice shown after an outage',
      { selected: makeActivity(), selectError: { id: 1003, message: RequestFailures.networkMissing() } },
      undefined,
    ],
  ])('%s', (_case, activity, said) => {
    expect(practiceUnavailable(state(activity))).toBe(said);
  });
});
