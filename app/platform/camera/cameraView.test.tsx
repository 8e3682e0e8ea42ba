/*
 * Renders the phone and browser cameras over one mocked expo-camera, so the tests can see which
 * calls each makes. `draw` mounts a camera and returns its ready callback and handle; the handle's
 * calls end up in `mockExpo`, which every test shares. The captures differ by platform and are
 * tested apart, while the props, size and pause or resume are checked once for both.
 */
import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import type { PhotoCameraComponent, PhotoCameraHandle } from './cameraView';
import { PhotoCamera as PhonePhotoCamera } from './cameraView.native';
import { PhotoCamera as BrowserPhotoCamera } from './cameraView.web';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer only to outer names that
 * begin with `mock`, so this prefix must stay.
 */
const mockExpo = {
  takePictureAsync: jest.fn(),
  pausePreview: jest.fn(async () => undefined),
  resumePreview: jest.fn(async () => undefined),
};

jest.mock('expo-camera', () => {
  const { useImperativeHandle } = require('react');
  const { View } = require('react-native');
  return {
    CameraView: ({ ref, ...props }: { ref: unknown }) => {
      // `mockExpo` is read only when a camera mounts; by then the constant above is initialised,
      // though the factory itself was registered earlier.
      useImperativeHandle(ref, () => mockExpo);
      return <View testID="expo.camera" {...props} />;
    },
  };
});

beforeEach(() => {
  // `mockClear` forgets the calls but keeps the implementations, so a picture set in one test
  // would still be answered in the next: each capture test sets its own.
  for (const call of Object.values(mockExpo)) call.mockClear();
});

function draw(PhotoCamera: PhotoCameraComponent) {
  const onOpened = jest.fn();
  const handle = createRef<PhotoCameraHandle>();
  render(<PhotoCamera ref={handle} width={390} height={422} onOpened={onOpened} testID="photo" />);
  return { onOpened, handle: () => handle.current! };
}

const PHONE_PICTURE = { uri: 'file:///tmp/p.jpg', width: 1, height: 1, base64: '/9j/4AAQ' };

describe('PhotoCamera on phones', () => {
  it('captures an upright JPEG at 0.85 with EXIF and hands back its base64', async () => {
    mockExpo.takePictureAsync.mockResolvedValue(PHONE_PICTURE);
    const { handle } = draw(PhonePhotoCamera);
    await expect(handle().takePicture()).resolves.toEqual({ base64: '/9j/4AAQ' });
    expect(mockExpo.takePictureAsync).toHaveBeenCalledWith({ quality: 0.85, base64: true, exif: true });
  });

  it('fails the capture when no picture comes back', async () => {
    mockExpo.takePictureAsync.mockResolvedValue({ uri: '', width: 0, height: 0 });
    const { handle } = draw(PhonePhotoCamera);
    await expect(handle().takePicture()).rejects.toThrow('no picture');
  });
});

describe('PhotoCamera in browsers', () => {
  // The frame drawing itself is frameCapture.web's; here the preview holds no video at all.
  it("draws the preview's frame rather than asking expo-camera, and fails when there is none", async () => {
    // A good picture is ready here, so a capture that fell back to expo-camera would resolve and
    // fail the test.
    mockExpo.takePictureAsync.mockResolvedValue(PHONE_PICTURE);
    const { handle } = draw(BrowserPhotoCamera);
    await expect(handle().takePicture()).rejects.toThrow('no picture');
    expect(mockExpo.takePictureAsync).not.toHaveBeenCalled();
  });
});

describe.each([
  ['phones', PhonePhotoCamera],
  ['browsers', BrowserPhotoCamera],
])('PhotoCamera in %s', (_platform, PhotoCamera) => {
  it('uses the back camera with the flash on and no sound, clipped to its size', () => {
    const { onOpened, handle } = draw(PhotoCamera);
    const camera = screen.getByTestId('expo.camera');
    expect(camera.props).toMatchObject({ facing: 'back', flash: 'on', mute: true });
    expect(screen.getByTestId('photo')).toHaveStyle({ width: 390, height: 422, overflow: 'hidden' });

    // The mock opens no camera, so the test reports readiness by hand.
    act(() => camera.props.onCameraReady());
    expect(onOpened).toHaveBeenCalledTimes(1);

    handle().pause();
    handle().resume();
    expect(mockExpo.pausePreview).toHaveBeenCalledTimes(1);
    expect(mockExpo.resumePreview).toHaveBeenCalledTimes(1);
  });
});
