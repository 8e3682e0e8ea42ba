import { createPhotoCamera, PICTURE_OPTIONS } from './cameraPreview';
import type { PhotoCameraComponent } from './cameraView';
import { showPreviewsAsFacing } from './previewFacing.web';

// Every preview of the app is drawn the way round its camera faces (see previewFacing.web.ts).
showPreviewsAsFacing();

// In a browser the capture is a canvas drawing, PNG unless told otherwise, handed back as a data URL.
export const PhotoCamera = createPhotoCamera({
  pictureOptions: { ...PICTURE_OPTIONS, imageType: 'jpg' },
  base64Of: (picture) => picture.base64?.replace(/^data:[^,]*,/, ''),
}) satisfies PhotoCameraComponent;
