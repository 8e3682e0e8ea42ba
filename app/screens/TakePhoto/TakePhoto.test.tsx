/*
 * Follows the photo screen from the press on "Salva" through capture, upload and alert until it is
 * ready again, and the way back with "Esci". Camera, permissions and alert are fakes and
 * `sendPhoto` is a spy, while kept photos are looked up through `outboxStorage` and
 * `fileSystemFake`. `beforeEach` sets up the good case, with a granted permission, a picture and a
 * saved answer, and a test changes only what it needs. `open` and `save` wait inside `act`, so
 * their effects can be checked at once, unless `heldUpload` keeps the upload pending.
 */
import { Dimensions, Modal } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { stackState } from '@/navigation/shell';
import { showAlert } from '@/components/alert';
import { fakePermissions, resetFakeCamera, type FakeCamera } from '@/test-support/cameraFakes';
import { ActionService } from '@/services/ActionService';
import { RequestFailures } from '@/services/RequestFailure';
import type { PhotoSaveResult } from '@/services/types';
import { makeSupplier } from '@/test-support/factories';
import { openDeviceStore } from '@/platform/storage/deviceStore.native';
import { OUTBOX_OPTIONS, OUTBOX_SPACE, outboxStorage } from '@/state/outbox/storage';
import { fileSystemFake } from '@/test-support/fileSystemFake';
import { keptPhoto } from '@/test-support/outboxStorageContract';
import { renderScreen } from '@/test-support/render';
import TakePhoto from './TakePhoto';

// The fakes are fetched with `require` inside the factories, as jest lifts these calls above the
// imports.
jest.mock('@/platform/camera/cameraView', () => require('@/test-support/cameraFakes').cameraViewModule);
jest.mock('@/platform/camera/permissions', () => require('@/test-support/cameraFakes').permissionsModule);
jest.mock('@/components/alert', () => ({ showAlert: jest.fn() }));

/**
 * Spied on once for all the tests; `beforeEach` resets it and gives it a default answer, so no
 * test reaches the real upload.
 */
const sendPhoto = jest.spyOn(ActionService, 'sendPhoto');
const alerts = showAlert as jest.Mock;
const OK = [{ text: 'OK' }];
const PICTURE = '/9j/4AAQSkZJRgABAQ';

let camera: FakeCamera;

beforeEach(() => {
  camera = resetFakeCamera();
  camera.takePicture.mockResolvedValue({ base64: PICTURE });
  fakePermissions.cameraGrantedAtStart = true;
  fakePermissions.requestCamera.mockReset().mockResolvedValue(true);
  sendPhoto.mockReset().mockResolvedValue({ saved: true });
  alerts.mockReset();
  // The fake file system is shared by the tests, and a photo kept in one must not be counted in
  // the next.
  fileSystemFake.reset();
});

/**
 * The route's parameters. `sendPhoto` is expected to receive them as its first, second and fourth
 * arguments, with the picture in third place.
 */
const practice = { companyCode: 'OFF001', plate: 'AB123CD', practiceId: 5001 };

async function open(params: object | undefined) {
  // Puts a details screen with parameters of its own below this one, so that the tests of "Esci"
  // can tell a return to it from a newly opened one.
  const view = renderScreen('TakePhoto', TakePhoto, {
    below: [{ name: 'ActivityDetails', params: { activityId: 5001 } }],
    params,
    preloadedState: { profile: { supplier: makeSupplier() } },
  });
  await act(async () => undefined);
  return view;
}

/**
 * The async `act` lets the capture and an upload that answers at once run through before the test
 * goes on. With a held upload it returns while the screen is still busy.
 */
const save = () => act(async () => fireEvent.press(screen.getByTestId('TakePhoto.save')));
const busy = () => screen.queryByTestId('TakePhoto.busy');

/** An upload whose progress and answer the test gives when it wants. */
function heldUpload() {
  // Both are set when the screen calls `sendPhoto`, so a test may answer or report progress only
  // after `save`. The `!` marks rest on that order.
  let answer!: (result: PhotoSaveResult) => void;
  let report: ((percent: number) => void) | undefined;
  // Holds the next call alone. A later one gets the default answer again, unless the test holds
  // that one too.
  sendPhoto.mockImplementationOnce((_code, _plate, _photo, _id, onProgress) => {
    report = onProgress;
    return new Promise<PhotoSaveResult>((resolve) => (answer = resolve));
  });
  const respond = (result: PhotoSaveResult) => act(async () => answer(result));
  // The result is a function with a method on it: called with a result it ends the upload, and its
  // `progress(42)` reports 42 percent while the upload goes on.
  return Object.assign(respond, { progress: (percent: number) => act(() => report!(percent)) });
}
const progressText = () => screen.queryByTestId('TakePhoto.progress');

describe('TakePhoto', () => {
  // `saved` comes in several forms: true or no field at all means success, while false, 0 and '0'
  // mean a refusal. PH001 and PH002 are shown as a sentence with the code in brackets, another
  // text is shown as it came, and a refusal without errors alerts with no message.
  it.each<[string, PhotoSaveResult, string, string | undefined]>([
    ['saved', { saved: true }, ' ', 'Foto salvata con successo'],
    ['no saved field', {}, ' ', 'Foto salvata con successo'],
    [
      'refused PH001',
      { saved: false, errors: 'PH001' },
      'Errore',
      'Non ci sono pratiche aperte per questa Targa in questa officina (PH001)',
    ],
    [
      'refused PH002',
      { saved: 0, errors: 'PH002' },
      'Errore',
      'Non ci sono pratiche aperte per questa Targa in questa officina (PH002)',
    ],
    ['refused with a text', { saved: '0', errors: 'Targa non valida' }, 'Errore', 'Targa non valida'],
    ['refused without errors', { saved: false }, 'Errore', undefined],
  ])(
    "%s: uploads for the route's practice, alerts, and is ready again",
    async (_case, answer, title, message) => {
      sendPhoto.mockResolvedValue(answer);
      await open(practice);
      await save();
      // The function in last place is the progress callback, which `heldUpload` uses in other
      // tests.
      expect(sendPhoto).toHaveBeenCalledWith('OFF001', 'AB123CD', PICTURE, 5001, expect.any(Function));
      expect(alerts.mock.calls).toEqual([[title, message, OK]]);
      expect(busy()).toBeNull();
      expect(camera.pause).toHaveBeenCalledTimes(1);
      expect(camera.resume.mock.calls.length).toBeGreaterThan(0);
      // Jest numbers the calls of all mocks in one sequence. The camera may be resumed on opening
      // too, so it is the last resume that has to come after the pause.
      expect(camera.pause.mock.invocationCallOrder[0]).toBeLessThan(
        camera.resume.mock.invocationCallOrder.at(-1)!,
      );

      // Shows that the first round has released the screen. Were it still marked as taking a
      // picture, this press would be ignored and both counts would stay at 1.
      await save();
      expect(camera.takePicture).toHaveBeenCalledTimes(2);
      expect(sendPhoto).toHaveBeenCalledTimes(2);
    },
  );

  it('shows the busy dialog during the upload, ignores "Salva" meanwhile, and keeps it on the back key', async () => {
    const answer = heldUpload();
    await open(practice);
    await save();
    expect(busy()).toBeOnTheScreen();
    expect(camera.pause).toHaveBeenCalledTimes(1);

    // The first upload is still pending, so this press must not lead to another capture.
    await save();
    expect(camera.takePicture).toHaveBeenCalledTimes(1);

    const dialog = screen.UNSAFE_getByType(Modal);
    // Android's back key reaches a `Modal` through `onRequestClose`. Calling it must not take the
    // dialog away while the upload runs.
    act(() => dialog.props.onRequestClose());
    expect(busy()).toBeOnTheScreen();

    await answer({ saved: true });
    expect(busy()).toBeNull();
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  it('shows how far the upload has gone once its size is known, and starts the next one without it', async () => {
    const first = heldUpload();
    await open(practice);
    await save();
    expect(busy()).toBeOnTheScreen();
    // Before the first report the dialog shows without a figure; an unknown size is not shown as
    // 0%.
    expect(progressText()).toBeNull();

    // Zero is a genuine report and has to be displayed, so it must not be treated like a missing
    // value.
    await first.progress(0);
    expect(progressText()).toHaveTextContent('Invio foto… 0%');
    await first.progress(42);
    expect(progressText()).toHaveTextContent('Invio foto… 42%');
    expect(busy()).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 42 });
    await first.progress(100);
    await first({ saved: true });
    expect(busy()).toBeNull();

    // The first upload ended at 100. A figure carried over from it would show up here before the
    // second has reported anything.
    const second = heldUpload();
    await save();
    expect(busy()).toBeOnTheScreen();
    expect(progressText()).toBeNull();
    await second({ saved: true });
  });

  // A rejected request and an empty answer lead to the same alert, and neither may leave the busy
  // dialog standing.
  it.each([
    ['the request fails', () => sendPhoto.mockRejectedValue(new Error('Network request failed'))],
    ['it answers nothing', () => sendPhoto.mockResolvedValue(undefined as never)],
  ])('tells of a failed upload when %s, and is ready again', async (_case, arrange) => {
    arrange();
    await open(practice);
    await save();
    expect(alerts.mock.calls).toEqual([
      ['Salvataggio foto non riuscito', 'Errore in fase di salvataggio della foto', OK],
    ]);
    expect(busy()).toBeNull();
    // The failure arranged above would hold for later calls as well, so the answer is replaced
    // before the second try.
    sendPhoto.mockResolvedValue({ saved: true });
    await save();
    expect(alerts.mock.calls[1]).toEqual([' ', 'Foto salvata con successo', OK]);
  });

  describe('with the service out of reach', () => {
    // Signed in with an address, because a kept photo is stored under its user and the test below
    // looks for that value.
    const signedIn = {
      profile: { supplier: makeSupplier(), loggedIn: true, userEmail: 'officina@torqly.it' },
    };
    const offline = () => sendPhoto.mockRejectedValue(RequestFailures.networkMissing());

    async function saveSignedIn() {
      renderScreen('TakePhoto', TakePhoto, { params: practice, preloadedState: signedIn });
      await act(async () => undefined);
      await save();
    }

    it('keeps the photo on the device before it says so', async () => {
      offline();
      let keptWhenTold: unknown[] = [];
      // The listing starts at the very moment of the alert. Read only after the save, it could not
      // show that the photo had been stored before the user was told.
      alerts.mockImplementation(() => {
        void outboxStorage.list().then((entries) => (keptWhenTold = entries));
      });
      // A lower bound for `takenAt`, whose exact value the test cannot know.
      const before = Date.now();
      await saveSignedIn();
      expect(alerts.mock.calls).toEqual([
        [
          'Foto in attesa di invio',
          'Nessuna connessione: la foto è conservata e sarà inviata appena possibile.',
          OK,
        ],
      ]);
      expect(keptWhenTold).toEqual([
        expect.objectContaining({
          user: 'officina@torqly.it',
          state: 'waiting',
          ...practice,
          takenAt: expect.any(Number),
        }),
      ]);
      expect((keptWhenTold[0] as { takenAt: number }).takenAt).toBeGreaterThanOrEqual(before);
      // PICTURE has 18 characters and no padding. Encoding its 13 bytes again gives the padded
      // form of 20 characters, which is what the storage is expected to return.
      expect(await outboxStorage.readPhoto((keptWhenTold[0] as { id: string }).id)).toBe(
        Buffer.from(PICTURE, 'base64').toString('base64'),
      );
      expect(busy()).toBeNull();
    });

    // The number is how many entries the outbox holds afterwards: 0 when the write fails, and
    // still 100 when it was full, as the new photo is not added.
    it.each<[string, () => void | Promise<void>, number]>([
      ['the device is full', () => fileSystemFake.failWrites(new Error('ENOSPC')), 0],
      [
        'the outbox holds a hundred photos',
        // The entries alone: the limit counts them, and the check for files left below wants none.
        () =>
          openDeviceStore(OUTBOX_SPACE, OUTBOX_OPTIONS).put(
            Array.from({ length: 100 }, (_, i) => keptPhoto({ id: `p${i}`, takenAt: i })).map((entry) => ({
              key: entry.id,
              time: entry.takenAt,
              text: JSON.stringify(entry),
            })),
          ),
        100,
      ],
    ])('tells of a failed upload and keeps nothing when %s', async (_name, arrange, entries) => {
      offline();
      await arrange();
      await saveSignedIn();
      // Writes are let through again before the outbox is looked at, so that the checks do not run
      // under the arranged error.
      fileSystemFake.failWrites(undefined);
      expect(alerts.mock.calls).toEqual([
        ['Salvataggio foto non riuscito', 'Errore in fase di salvataggio della foto', OK],
      ]);
      expect(await outboxStorage.list()).toHaveLength(entries);
      // A photo that was not kept must leave no picture file behind, since no entry would lead to
      // it.
      expect(fileSystemFake.names().filter((name) => name.endsWith('.jpg'))).toEqual([]);
    });
  });

  it('after a failed capture uploads nothing, tells the user, and can take the photo again', async () => {
    // Only the first capture fails; the second press gets the default picture and goes on to the
    // upload.
    camera.takePicture.mockRejectedValueOnce(new Error('Camera is not running'));
    await open(practice);
    await save();
    expect(sendPhoto).not.toHaveBeenCalled();
    expect(alerts.mock.calls).toEqual([
      ['Foto non scattata', 'Non è stato possibile scattare la foto. Riprovare.', OK],
    ]);
    expect(busy()).toBeNull();

    await save();
    expect(sendPhoto).toHaveBeenCalledTimes(1);
  });

  it('does nothing on "Salva" without the camera permission; "Esci" still works', async () => {
    fakePermissions.cameraGrantedAtStart = false;
    fakePermissions.requestCamera.mockResolvedValue(false);
    const view = await open(practice);
    // Index 1 is the details screen, above Home. A route keeps its key as long as it lives, so the
    // same key after "Esci" means that this very screen was uncovered.
    const details = view.stackRouteKeys()[1];
    await save();
    expect(camera.takePicture).not.toHaveBeenCalled();
    // The press ends before the capture, so there is no failure to report and no alert appears.
    expect(alerts).not.toHaveBeenCalled();
    expect(busy()).toBeNull();

    fireEvent.press(screen.getByTestId('TakePhoto.exit'));
    expect(view.routes()).toEqual(['Home', 'ActivityDetails']);
    expect(view.stackRouteKeys()[1]).toBe(details);
  });

  it('sends empty texts when opened without parameters', async () => {
    await open(undefined);
    await save();
    // Missing parameters are sent as empty strings, the practice's ID included, although it is a
    // number when given.
    expect(sendPhoto).toHaveBeenCalledWith('', '', PICTURE, '', expect.any(Function));
  });

  it('"Esci" goes back to the same details screen, which keeps its parameters', async () => {
    const view = await open(practice);
    const [, details] = view.stackRouteKeys();
    fireEvent.press(screen.getByTestId('TakePhoto.exit'));
    expect(view.routes()).toEqual(['Home', 'ActivityDetails']);
    expect(view.stackRouteKeys()[1]).toBe(details);
    // These are the parameters `open` gave to the details screen; going back must not replace them
    // with those of the practice.
    expect(stackState(view.navigation.getRootState())!.routes[1]!.params).toEqual({ activityId: 5001 });
  });

  it("shows the title above a preview of the window's width and half its height, then the buttons", async () => {
    await open(practice);
    expect(screen.getByTestId('TakePhoto')).toHaveTextContent(/^FOTOSALVAESCI/);
    // The size is taken from the window and not written out, so the check holds for whatever size
    // the test environment reports. A window of 400 by 800 would give a preview of 400 by 400.
    const { width, height } = Dimensions.get('window');
    expect(screen.getByTestId('Photo')).toHaveStyle({ width, height: height / 2 });
  });
});
