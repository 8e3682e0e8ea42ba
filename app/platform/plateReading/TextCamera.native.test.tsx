/*
 * Draws the phone's text camera with the camera, recogniser and worklet libraries replaced, so
 * that a test can play the camera itself. Rendering hands the frame callback to a shared mock
 * object; the test feeds frames to it and looks at what arrives at onText. The other tests work
 * the pause and resume handle, the start event and a phone without a back camera.
 */
import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import type { CameraHandle } from '@/platform/camera/cameraView';
import { TextCamera } from './TextCamera.native';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * their names begin with "mock". The fields are read at render time, so a test may change them
 * before it draws.
 */
const mockVision = {
  onFrame: undefined as undefined | ((frame: object) => void),
  device: { id: 'back-wide' } as object | undefined,
  scan: jest.fn(),
};

jest.mock('react-native-vision-camera', () => {
  const { View } = require('react-native');
  return {
    Camera: (props: { isActive: boolean; onStarted(): void; device: object }) => (
      <View testID="vision.camera" {...props} />
    ),
    useCameraDevice: () => mockVision.device,
    useFrameOutput: ({ onFrame }: { onFrame(frame: object): void }) => {
      // Each render replaces the callback, so the tests always call the latest one.
      mockVision.onFrame = onFrame;
      return { id: 'frame-output' };
    },
  };
});
jest.mock('react-native-vision-camera-ocr-plus', () => ({
  useTextRecognition: () => ({ scanText: mockVision.scan }),
}));
jest.mock('react-native-worklets', () => ({
  ...jest.requireActual('react-native-worklets'),
  // A plain variable is enough for the frame counter, since everything here runs on one thread.
  createSynchronizable: (initial: number) => {
    let value = initial;
    return { getDirty: () => value, setBlocking: (next: number) => void (value = next) };
  },
  // Calls the function at once instead of passing it to another thread, so onText can be checked
  // right after the frames are fed.
  scheduleOnRN: (run: (...args: unknown[]) => void, ...args: unknown[]) => run(...args),
}));

// A 1280 x 720 buffer of a phone held upright: the recogniser reads it as 720 x 1280, where the
// plate's box is centred at (360, 640), 288 x 72. The library's own x and y are not the corner.
const plateResult = {
  resultText: 'GX 482 KM',
  blocks: [
    {
      blockText: 'GX 482 KM',
      blockFrame: { boundingCenterX: 360, boundingCenterY: 640, width: 288, height: 72, x: 999, y: -999 },
      lines: [],
    },
  ],
};
/**
 * Each call makes a frame with its own dispose mock, which lets the test count disposals frame by
 * frame.
 */
const frame = () => ({ width: 1280, height: 720, orientation: 'right', dispose: jest.fn() });

beforeEach(() => {
  mockVision.device = { id: 'back-wide' };
  mockVision.scan.mockReset().mockReturnValue(plateResult);
});

function drawCamera() {
  const onText = jest.fn();
  const onOpened = jest.fn();
  const handle = createRef<CameraHandle>();
  render(<TextCamera ref={handle} width={300} height={150} onText={onText} onOpened={onOpened} />);
  return { onText, onOpened, handle };
}

describe('TextCamera on phones', () => {
  it("reads a few frames, disposes of all, and reports blocks in the view's units", () => {
    const { onText } = drawCamera();
    const frames = Array.from({ length: 17 }, frame);
    for (const each of frames) mockVision.onFrame!(each);

    // With every eighth frame read, 17 frames give readings at the 8th and 16th. The 17th is only
    // disposed of, as a skipped frame must be too.
    expect(mockVision.scan).toHaveBeenCalledTimes(2);
    expect(frames.every((each) => each.dispose.mock.calls.length === 1)).toBe(true);
    expect(onText).toHaveBeenCalledTimes(2);
    // Scaled by 300 / 720 to cover the view, 191.67 cut off above it.
    const [[blocks]] = onText.mock.calls;
    expect(blocks).toHaveLength(1);
    expect(blocks[0].text).toBe('GX 482 KM');
    // The box's left edge is 360 - 288 / 2 = 216, which scales to 90. Its top is 640 - 72 / 2 =
    // 604, which scales to 251.67 and lands at 60 once the cut is taken off.
    expect(blocks[0].frame.x).toBeCloseTo(90, 5);
    expect(blocks[0].frame.y).toBeCloseTo(60, 5);
    expect(blocks[0].frame.width).toBeCloseTo(120, 5);
    expect(blocks[0].frame.height).toBeCloseTo(30, 5);
  });

  it('reports an empty list for a frame without text', () => {
    mockVision.scan.mockReturnValue({ resultText: '', blocks: [] });
    const { onText } = drawCamera();
    for (let i = 0; i < 8; i++) mockVision.onFrame!(frame());
    // One call with one argument, an empty list: the view is told that the text has gone rather
    // than hearing nothing.
    expect(onText.mock.calls).toEqual([[[]]]);
  });

  it('stops and restarts the camera, and tells when it has started', () => {
    const { onOpened, handle } = drawCamera();
    const camera = () => screen.getByTestId('vision.camera');
    expect(camera().props.isActive).toBe(true);

    act(() => camera().props.onStarted());
    expect(onOpened).toHaveBeenCalledTimes(1);

    // Pausing sets React state, so it needs act for the new isActive to be drawn before the check.
    act(() => handle.current!.pause());
    expect(camera().props.isActive).toBe(false);
    act(() => handle.current!.resume());
    expect(camera().props.isActive).toBe(true);
  });

  it('draws an empty view of the given size when the phone has no back camera', () => {
    mockVision.device = undefined;
    drawCamera();
    expect(screen.queryByTestId('vision.camera')).toBeNull();
  });
});
