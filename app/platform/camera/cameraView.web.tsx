import { isElement } from '@/platform/web/domElement';
import { createPhotoCamera, PICTURE_OPTIONS } from './cameraPreview';
import type { PhotoCameraComponent } from './cameraView';
import { captureFrame } from './frameCapture.web';
import { showPreviewsAsFacing } from './previewFacing.web';

// Every preview of the app is drawn the way round its camera faces (see previewFacing.web.ts).
showPreviewsAsFacing();

// In a browser the photo is the preview's current frame: no browser offers more than the stream.
export const PhotoCamera = createPhotoCamera({
  capture: async (_camera, preview) => {
    const video = isElement(preview) ? preview.querySelector('video') : null;
    return video ? captureFrame(video, PICTURE_OPTIONS.quality) : undefined;
  },
}) satisfies PhotoCameraComponent;
