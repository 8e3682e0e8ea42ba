/*
 * Drives the scanner through a fake camera: a test mounts it, pushes frames of text blocks or
 * reader states into the fake, and checks what reaches `onScan`, the vibration and the camera's
 * pause and resume. Plate reading and the two-frame agreement are not mocked, so the frame rows
 * exercise them together with the component. The fakes are shared by the tests, and `beforeEach`
 * puts them back to a fresh camera with permission granted.
 */
import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import type { TextBlock } from '@/core/plate';
import { fakePermissions, resetFakeCamera, type FakeCamera } from '@/test-support/cameraFakes';
import { vibration } from '@/platform/device/vibration';
import { PlateScanner, type PlateScannerHandle } from './PlateScanner';

// Jest hoists these calls above the imports and does not let their factories use outer variables,
// so the fakes are loaded with `require` inside them.
jest.mock('@/platform/plateReading/TextCamera', () => require('@/test-support/cameraFakes').textCameraModule);
jest.mock('@/platform/camera/permissions', () => require('@/test-support/cameraFakes').permissionsModule);
jest.mock('@/platform/device/vibration', () => ({ vibration: { vibrate: jest.fn() } }));

// Blocks as the recogniser reported them for a 300 x 150 view aimed at a parked car: the dealer's
// sticker above the band, the plate inside it, the bumper's text below it.
const frameWithPlate: TextBlock[] = [
  { text: 'AUTO ROSSI SRL', frame: { x: 40, y: 4, width: 210, height: 14 } },
  { text: 'GX 482 KM', frame: { x: 92, y: 58, width: 118, height: 26 } },
  { text: 'ZX 111 ZX', frame: { x: 95, y: 128, width: 110, height: 18 } },
];
/**
 * The band holds only `GX 48` here, too little for a plate, so this frame offers no reading.
 */
const frameWithoutPlate: TextBlock[] = [
  { text: 'AUTO ROSSI SRL', frame: { x: 40, y: 4, width: 210, height: 14 } },
  { text: 'GX 48', frame: { x: 92, y: 58, width: 60, height: 26 } },
];

// The same view with the plate block read as `text`.
const frameReading = (text: string): TextBlock[] => [
  frameWithPlate[0]!,
  { ...frameWithPlate[1]!, text },
  frameWithPlate[2]!,
];

let camera: FakeCamera;
const vibrate = vibration.vibrate as jest.Mock;

beforeEach(() => {
  camera = resetFakeCamera();
  vibrate.mockClear();
  fakePermissions.cameraGrantedAtStart = true;
  // `mockReset` also drops the answer an earlier test set, such as the rejected request, which
  // `mockClear` would keep.
  fakePermissions.requestCamera.mockReset().mockResolvedValue(true);
});

async function drawScanner() {
  const onScan = jest.fn();
  const scanner = createRef<PlateScannerHandle>();
  render(<PlateScanner ref={scanner} width={300} height={150} onScan={onScan} />);
  // The empty async act lets settled promises, such as the permission answer, reach the component
  // before the test sends frames.
  await act(async () => undefined);
  return { onScan, scanner };
}

describe('PlateScanner', () => {
  it('reports a plate that two frames agree on once, with one vibration, however many frames still show it', async () => {
    const { onScan } = await drawScanner();
    // The third call completes the agreement and pauses the scanner; the fourth is then dropped by
    // `isPaused()`. All four come within one act, so the pause has to hold at once and not from
    // the next render.
    act(() => {
      camera.see(frameWithoutPlate);
      camera.see(frameWithPlate);
      camera.see(frameWithPlate);
      camera.see(frameWithPlate);
    });
    expect(onScan.mock.calls).toEqual([['GX482KM']]);
    expect(vibrate.mock.calls).toEqual([[100]]);
    expect(camera.pause).toHaveBeenCalledTimes(1);
  });

  it('ignores frames while paused and reads again once resumed', async () => {
    const { onScan, scanner } = await drawScanner();
    act(() => scanner.current!.pause());
    act(() => camera.see(frameWithPlate));
    expect(onScan).not.toHaveBeenCalled();
    expect(vibrate).not.toHaveBeenCalled();

    act(() => scanner.current!.resume());
    expect(camera.resume).toHaveBeenCalledTimes(1);
    // What came while paused was not read: this is the first frame.
    act(() => camera.see(frameWithPlate));
    expect(onScan).not.toHaveBeenCalled();
    act(() => camera.see(frameWithPlate));
    expect(onScan.mock.calls).toEqual([['GX482KM']]);
  });

  it('after a scan stays paused until resumed, then reports the same plate again', async () => {
    const { onScan, scanner } = await drawScanner();
    act(() => camera.see(frameWithPlate));
    act(() => camera.see(frameWithPlate));
    // Dropped, because the frame before it made the report and paused the scanner. If it were
    // read, `onScan` would have three calls at the end.
    act(() => camera.see(frameWithPlate));
    act(() => scanner.current!.resume());
    // Back within two seconds, the plate agreed on before needs no second frame.
    act(() => camera.see(frameWithPlate));
    expect(onScan.mock.calls).toEqual([['GX482KM'], ['GX482KM']]);
    expect(vibrate).toHaveBeenCalledTimes(2);
  });

  it('holds a pause that came before the camera opened, and leaves the preview alone until then', async () => {
    // With the camera still closed, a pause can only be remembered. `open()` then carries it out,
    // which is why the single call to `camera.pause` appears only after it.
    camera.openOnMount = false;
    const { onScan, scanner } = await drawScanner();
    act(() => scanner.current!.pause());
    expect(camera.pause).not.toHaveBeenCalled();
    act(() => camera.open());
    expect(camera.pause).toHaveBeenCalledTimes(1);
    act(() => camera.see(frameWithPlate));
    expect(onScan).not.toHaveBeenCalled();
  });

  // The frames of a row come straight after one another, so the two-second limit plays no part.
  // `GX 4B2 KM` has a letter where a digit belongs and is corrected to GX482KM, but the correction
  // counts only when both frames show it: one corrected and one exact reading do not agree.
  it.each([
    ['two frames reading different plates: nothing', [frameWithPlate, frameReading('GX 482 KN')], undefined],
    [
      'a frame between two agreeing ones reading another plate: nothing',
      [frameWithPlate, frameReading('GX 482 KN'), frameWithPlate],
      undefined,
    ],
    [
      'a frame without any plate between two agreeing ones: the plate',
      [frameWithPlate, frameWithoutPlate, frameWithPlate],
      'GX482KM',
    ],
    [
      'the same look-alike read in both frames: the corrected plate',
      [frameReading('GX 4B2 KM'), frameReading('GX 4B2 KM')],
      'GX482KM',
    ],
    ['a look-alike in one frame only: nothing', [frameReading('GX 4B2 KM'), frameWithPlate], undefined],
    [
      'a character that no position takes, in both frames: nothing',
      [frameReading('GX 4#2 KM'), frameReading('GX 4#2 KM')],
      undefined,
    ],
  ])('%s', async (_case, frames, expected) => {
    const { onScan } = await drawScanner();
    act(() => frames.forEach((frame) => camera.see(frame)));
    expect(onScan.mock.calls).toEqual(expected ? [[expected]] : []);
  });

  // A timeline: frames seen, and numbers for the milliseconds that pass between them; each row
  // gives the frame after which the plate is reported (its place among the frames), if any.
  it.each<[string, (TextBlock[] | number)[], number | undefined]>([
    [
      'a misread holds the plate back for two seconds, and no more',
      [frameReading('GX 482 KN'), 1_000, frameWithPlate, 900, frameWithPlate, 100, frameWithPlate],
      3,
    ],
    ['two frames two seconds apart are not joined', [frameWithPlate, 2_000, frameWithPlate], undefined],
    ['two frames just under two seconds apart agree', [frameWithPlate, 1_999, frameWithPlate], 1],
  ])('%s', async (_case, timeline, reportedAfter) => {
    // The fake clock also drives `Date.now()`, which the scanner hands to the agreement with each
    // frame. In the first row the misread comes at 0 ms and the good frames at 1000, 1900 and
    // 2000: only at 2000 is the misread old enough to be forgotten, so frame 3 reports. The other
    // rows fix the edge: a gap of 1999 ms still joins two frames, 2000 does not.
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      const { onScan } = await drawScanner();
      let seen = 0;
      let reportedAt: number | undefined;
      for (const step of timeline) {
        if (typeof step === 'number') jest.advanceTimersByTime(step);
        else {
          act(() => camera.see(step));
          // Checked before `seen` is raised, so the place counts from zero; the first report is
          // kept and later frames do not move it.
          if (reportedAt === undefined && onScan.mock.calls.length > 0) reportedAt = seen;
          seen++;
        }
      }
      expect(reportedAt).toBe(reportedAfter);
      expect(onScan.mock.calls).toEqual(reportedAfter === undefined ? [] : [['GX482KM']]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  // The columns are the grant at start, the answer to the request, and whether the camera shows.
  // In the first row the answer is false and the camera still shows: a grant at start is enough.
  it.each([
    ['granted at start (iOS)', true, false, true],
    ['asked and granted (Android)', false, true, true],
    ['asked and refused (Android)', false, false, false],
  ])('camera permission %s', async (_case, atStart, answer, shown) => {
    fakePermissions.cameraGrantedAtStart = atStart;
    fakePermissions.requestCamera.mockResolvedValue(answer);
    await drawScanner();
    expect(screen.queryByTestId('PlateScanner.camera') !== null).toBe(shown);
    // The outer view is there whatever the answer, so a refused camera leaves its space in the
    // layout unchanged.
    expect(screen.getByTestId('PlateScanner')).toBeOnTheScreen();
  });

  it('shows nothing, and pause and resume do no harm, when the request fails', async () => {
    fakePermissions.cameraGrantedAtStart = false;
    fakePermissions.requestCamera.mockRejectedValue(new Error('no activity'));
    const { scanner } = await drawScanner();
    expect(screen.queryByTestId('PlateScanner.camera')).toBeNull();
    // No camera was mounted, so the handle has nothing to act on: both calls must return without
    // throwing and without reaching the fake.
    act(() => {
      scanner.current!.pause();
      scanner.current!.resume();
    });
    expect(camera.pause).not.toHaveBeenCalled();
    expect(camera.resume).not.toHaveBeenCalled();
  });

  describe('says what its reader is doing when it is not reading', () => {
    // The share is a fraction and is rounded to whole percent: 0.424 becomes 42%.
    it.each([
      [
        'a first download under way, with its share',
        { kind: 'loading', share: 0.424 },
        'Caricamento lettura targa… 42%',
      ],
      [
        'a reader that cannot run',
        { kind: 'unavailable' },
        'Lettura targa non disponibile: inserisci la targa.',
      ],
    ] as const)('%s', async (_case, state, text) => {
      await drawScanner();
      act(() => camera.reader(state));
      expect(screen.getByText(text)).toBeOnTheScreen();
      // Going back to `reading` must take the notice away again, or it would stay over the live
      // picture.
      act(() => camera.reader({ kind: 'reading' }));
      expect(screen.queryByText(text)).toBeNull();
    });

    // A load from the device's cache says nothing: it is over before anybody could read it.
    it('nothing while loading with no share known, or while reading', async () => {
      await drawScanner();
      act(() => camera.reader({ kind: 'loading' }));
      expect(screen.queryByTestId('PlateScanner.loading')).toBeNull();
      expect(screen.queryByTestId('PlateScanner.unavailable')).toBeNull();
    });
  });
});
