import { Camera } from 'expo-camera';
import { PermissionsAndroid, Platform } from 'react-native';
import type { Permissions } from './permissions';

const CAMERA = PermissionsAndroid.PERMISSIONS.CAMERA;

export const permissions = {
  get cameraGrantedAtStart() {
    return Platform.OS === 'ios';
  },
  async requestCamera() {
    // iOS: the camera shows at once; this only brings up the system's own prompt on first use.
    if (Platform.OS !== 'android') return (await Camera.requestCameraPermissionsAsync()).granted;
    if (await PermissionsAndroid.check(CAMERA)) return true;
    return (await PermissionsAndroid.request(CAMERA)) === PermissionsAndroid.RESULTS.GRANTED;
  },
} satisfies Permissions;
