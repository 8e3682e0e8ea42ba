import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import type { PhotoCameraComponent, PhotoCameraHandle } from './cameraView';
import { PhotoCamera as PhonePhotoCamera } from './cameraView.native';
import { PhotoCamera as BrowserPhotoCamera } from './cameraView.web';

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
      useImperativeHandle(ref, () => mockExpo);
      return <View testID="expo.camera" {...props} />;
    },
  };
});

beforeEach(() => {
  for (const call of Object.values(mockExpo)) call.mockClear();
});

function draw(PhotoCamera: PhotoCameraComponent) {
  const onOpened = jest.fn();
  const handle = createRef<PhotoCameraHandle>();
  render(<PhotoCamera ref={handle} width={390} height={422} onOpened={onOpened} testID="photo" />);
  return { onOpened, handle: () => handle.current! };
}

describe.each([
  ['phones', PhonePhotoCamera, { quality: 0.85, base64: true, exif: true }, '/9j/4AAQ', '/9j/4AAQ'],
  [
    'browsers',
    BrowserPhotoCamera,
    { quality: 0.85, base64: true, exif: true, imageType: 'jpg' },
    'data:image/jpeg;base64,/9j/4AAQ',
    '/9j/4AAQ',
  ],
])('PhotoCamera in %s', (_platform, PhotoCamera, options, delivered, sent) => {
  it('captures an upright JPEG at 0.85 with EXIF and hands back plain base64', async () => {
    mockExpo.takePictureAsync.mockResolvedValue({
      uri: 'file:///tmp/p.jpg',
      width: 1,
      height: 1,
      base64: delivered,
    });
    const { handle } = draw(PhotoCamera);
    await expect(handle().takePicture()).resolves.toEqual({ base64: sent });
    expect(mockExpo.takePictureAsync).toHaveBeenCalledWith(options);
  });

  it('fails the capture when no picture comes back', async () => {
    mockExpo.takePictureAsync.mockResolvedValue({ uri: '', width: 0, height: 0 });
    const { handle } = draw(PhotoCamera);
    await expect(handle().takePicture()).rejects.toThrow('no picture');
  });

  it('uses the back camera with the flash on and no sound, clipped to its size', () => {
    const { onOpened, handle } = draw(PhotoCamera);
    const camera = screen.getByTestId('expo.camera');
    expect(camera.props).toMatchObject({ facing: 'back', flash: 'on', mute: true });
    expect(screen.getByTestId('photo')).toHaveStyle({ width: 390, height: 422, overflow: 'hidden' });

    act(() => camera.props.onCameraReady());
    expect(onOpened).toHaveBeenCalledTimes(1);

    handle().pause();
    handle().resume();
    expect(mockExpo.pausePreview).toHaveBeenCalledTimes(1);
    expect(mockExpo.resumePreview).toHaveBeenCalledTimes(1);
  });
});
