import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { createPhotoCamera, PICTURE_OPTIONS } from './cameraPreview';
import type { PhotoCameraComponent } from './cameraView';
import { showAsFacing } from './previewFacing.web';

// In a browser the capture is a canvas drawing, PNG unless told otherwise, handed back as a data URL.
const Preview = createPhotoCamera({
  pictureOptions: { ...PICTURE_OPTIONS, imageType: 'jpg' },
  base64Of: (picture) => picture.base64?.replace(/^data:[^,]*,/, ''),
});

/** expo-camera's preview, drawn the way round the camera faces (see previewFacing.web.ts). */
export const PhotoCamera = function PhotoCamera(props) {
  const box = useRef<View>(null);
  // react-native-web draws a View as a DOM element, and the preview as a <video> in it.
  useEffect(() => showAsFacing(box.current), []);
  return (
    <View ref={box} style={{ width: props.width, height: props.height }}>
      <Preview {...props} />
    </View>
  );
} satisfies PhotoCameraComponent;
