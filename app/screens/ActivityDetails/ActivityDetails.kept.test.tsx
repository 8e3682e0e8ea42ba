/*
 * Opens the practice screen over a preloaded outbox and checks how entries kept on the device
 * change what it shows and offers. The first group covers kept steps: a waiting one disables the
 * step button, one not sent leaves a note that can be closed. The second covers delivery, which
 * asks first while photos of the practice are unsent. Tests go through openWith, then press by
 * testID and look at runSpy, the stub that a step reaches when it really runs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActionService } from '@/services/ActionService';
import { ActivityService } from '@/services/ActivityService';
import { makeActivity, makeSupplier } from '@/test-support/factories';
import { fileSystemFake } from '@/test-support/fileSystemFake';
import { keptPhoto, keptStep } from '@/test-support/outboxStorageContract';
import { renderScreen } from '@/test-support/render';
import { showAlert } from '@/components/alert';
import type { KeptEntry, KeptStep } from '@/state/outbox/record';
import ActivityDetails from './ActivityDetails';

// No dialog is drawn: the tests read the question from the mock's arguments and answer it by
// calling a button's onPress themselves.
jest.mock('@/components/alert', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.Mock;

const ME = 'officina@torqly.it';
const practice = makeActivity({ practiceId: 1016, state: 'IN_LAVORAZIONE' });
let runSpy: jest.SpyInstance;

beforeEach(() => {
  fileSystemFake.reset();
  // The mock is created once for the whole file, so calls from an earlier test would otherwise
  // upset the count of calls and the reading of calls[0].
  alerts.mockClear();
  jest.spyOn(ActivityService, 'getById').mockResolvedValue(practice);
  runSpy = jest.spyOn(ActionService, 'run').mockResolvedValue({ ok: true });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The practice given here replaces the one stubbed in beforeEach, so the delivery tests can open
 * it in a state that offers delivery.
 */
async function openWith(entries: KeptEntry[], opened = practice) {
  jest.mocked(ActivityService.getById).mockResolvedValue(opened);
  const view = renderScreen('ActivityDetails', ActivityDetails, {
    below: [{ name: 'ActivityList' }],
    params: { activityId: 1016 },
    preloadedState: {
      profile: { loggedIn: true, userEmail: ME, supplier: makeSupplier() },
      outbox: { entries },
    },
  });
  // Lets the stubbed fetch resolve and the screen draw the practice; before that there is no step
  // button to find.
  await act(async () => {});
  return view;
}

describe("ActivityDetails with the practice's kept steps", () => {
  it('says which step waits, offers no step meanwhile, and opens the list of what waits', async () => {
    const { navigation } = await openWith([keptStep({ id: 'mine' }), keptPhoto({ id: 'photo' })]);
    expect(screen.getByTestId('ActivityDetails.keptStep')).toHaveTextContent(
      'In attesa di invio: Termina lavorazione',
    );
    const button = screen.getByTestId('ActivityDetails.step.endWork');
    expect(button).toBeDisabled();
    // Pressed as well as checked for being disabled, so that a button that only looks disabled
    // would fail here.
    fireEvent.press(button);
    expect(runSpy).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('ActivityDetails.keptStep'));
    await act(async () => {});
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'KeptPhotos', params: { practiceId: 1016 } });
  });

  // Each row breaks one condition for blocking the step: the entry's user, its practice, or its
  // being still waiting.
  it.each<[string, KeptEntry[]]>([
    ["another user's step", [keptStep({ user: 'singola@torqly.it' })]],
    ["another practice's step", [keptStep({ practiceId: 1017 })]],
    ['a step not sent, whose note stays', [keptStep({ state: 'notSent', foundState: 'IN_ATTESA_RICAMBI' })]],
  ])('with %s still offers the step', async (_name, entries) => {
    await openWith(entries);
    expect(screen.queryByTestId('ActivityDetails.keptStep')).toBeNull();
    fireEvent.press(screen.getByTestId('ActivityDetails.step.endWork'));
    expect(runSpy).toHaveBeenCalledTimes(1);
  });

  // A known state code is shown by its label, an unknown one as it came, and a refusal by its own
  // text.
  it.each<[Partial<KeptStep>, string]>([
    [{ foundState: 'IN_ATTESA_RICAMBI' }, 'Non inviato: la pratica è ora «Attesa ricambi».'],
    [{ foundState: 'CODICE_NUOVO' }, 'Non inviato: la pratica è ora «CODICE_NUOVO».'],
    [{ refusal: 'Pratica non trovata.' }, 'Non inviato: Pratica non trovata.'],
  ])('shows a step not sent (%j) until its note is closed', async (found, line) => {
    await openWith([keptStep({ id: 'late', state: 'notSent', ...found })]);
    expect(screen.getByTestId('ActivityDetails.notSentText')).toHaveTextContent(line);
    fireEvent.press(screen.getByTestId('ActivityDetails.notSentClose'));
    await act(async () => {});
    expect(screen.queryByTestId('ActivityDetails.notSent')).toBeNull();
  });
});

describe('delivering a practice with photos still on the device', () => {
  const told = makeActivity({ practiceId: 1016, state: 'CLIENTE_AVVISATO' });
  const QUESTION =
    'Ci sono foto di questa pratica non ancora inviate: dopo la consegna non potranno più essere inviate. Consegnare comunque?';
  const deliver = () => fireEvent.press(screen.getByTestId('ActivityDetails.step.delivery'));

  // Waiting, unconfirmed and sending photos all count as unsent, so each brings the question.
  it.each<[string, KeptEntry]>([
    ['a photo waiting', keptPhoto()],
    ['a photo sent without an answer', keptPhoto({ state: 'unconfirmed' })],
    ['a photo going out', keptPhoto({ state: 'sending' })],
  ])('asks first with %s: "Annulla" delivers nothing, "Consegna" delivers', async (_name, photo) => {
    await openWith([photo], told);
    deliver();
    expect(runSpy).not.toHaveBeenCalled();
    expect(alerts).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alerts.mock.calls[0] as [
      string,
      unknown,
      { text: string; onPress?: () => void }[],
    ];
    expect(title).toBe(QUESTION);
    expect(message).toBeUndefined();
    expect(buttons.map((button) => button.text)).toEqual(['Annulla', 'Consegna']);

    // The handler is optional in the button's type, so a cancel button without one passes too.
    buttons[0]!.onPress?.();
    expect(runSpy).not.toHaveBeenCalled();
    await act(async () => buttons[1]!.onPress?.());
    expect(runSpy).toHaveBeenCalledWith('action/delivery', expect.anything(), 1016);
  });

  // None of these counts as an unsent photo of this user's practice, so the question would be
  // needless.
  it.each<[string, KeptEntry[]]>([
    ['nothing kept', []],
    ['only a refused photo, which holds no picture', [keptPhoto({ state: 'refused', bytes: 0 })]],
    ["another practice's photo", [keptPhoto({ practiceId: 1017 })]],
    ["another user's photo", [keptPhoto({ user: 'singola@torqly.it' })]],
  ])('delivers at once with %s', async (_name, entries) => {
    await openWith(entries, told);
    deliver();
    await act(async () => {});
    expect(alerts).not.toHaveBeenCalled();
    expect(runSpy).toHaveBeenCalledTimes(1);
  });
});
