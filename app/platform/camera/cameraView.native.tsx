/*
 * Takes the phone's photo with expo-camera's own still capture and keeps only the base64.
 */
import { createPhotoCamera, PICTURE_OPTIONS } from './cameraPreview';
import type { PhotoCameraComponent } from './cameraView';

export const PhotoCamera = createPhotoCamera({
  capture: async (camera) => (await camera.takePictureAsync(PICTURE_OPTIONS)).base64,
}) satisfies PhotoCameraComponent;
