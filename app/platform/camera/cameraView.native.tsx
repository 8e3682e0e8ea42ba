import { createPhotoCamera, PICTURE_OPTIONS } from './cameraPreview';
import type { PhotoCameraComponent } from './cameraView';

export const PhotoCamera = createPhotoCamera({
  pictureOptions: PICTURE_OPTIONS,
  base64Of: (picture) => picture.base64,
}) satisfies PhotoCameraComponent;
