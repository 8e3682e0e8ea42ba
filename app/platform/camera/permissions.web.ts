import { Camera } from 'expo-camera';
import type { Permissions } from './permissions';

// The browser keeps the camera permission per site. Some browsers cannot be asked about it
// (no Permissions API for the camera): then the request itself, which opens the camera once, decides.
export const permissions = {
  cameraGrantedAtStart: false,
  async requestCamera() {
    try {
      if ((await Camera.getCameraPermissionsAsync()).granted) return true;
    } catch {
      // fall through to the request
    }
    try {
      return (await Camera.requestCameraPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
} satisfies Permissions;
