/*
 * Checks how the camera permission is asked for on each phone system. Each group replaces
 * `Platform.OS`, primes the mocked platform calls with an answer, and checks both the result of
 * `requestCamera` and which prompts were used.
 */
import { Camera } from 'expo-camera';
import { PermissionsAndroid, Platform } from 'react-native';
import { permissions } from './permissions.native';

jest.mock('expo-camera', () => ({ Camera: { requestCameraPermissionsAsync: jest.fn() } }));

const check = jest.spyOn(PermissionsAndroid, 'check');
const request = jest.spyOn(PermissionsAndroid, 'request');
const iosPrompt = Camera.requestCameraPermissionsAsync as jest.Mock;

// A reset drops the primed answers as well as the calls, so no row can pass on an answer left by
// the one before.
beforeEach(() => {
  check.mockReset();
  request.mockReset();
  iosPrompt.mockReset();
});

describe('camera permission on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('starts without the camera', () => {
    expect(permissions.cameraGrantedAtStart).toBe(false);
  });

  // The columns are the earlier grant, the user's answer, the expected result and whether the user
  // is asked. Both refusals give false, since only GRANTED counts.
  it.each([
    ['already granted: nothing asked', true, undefined, true, false],
    ['granted by the user', false, PermissionsAndroid.RESULTS.GRANTED, true, true],
    ['refused by the user', false, PermissionsAndroid.RESULTS.DENIED, false, true],
    ['refused for good', false, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false, true],
  ])('%s', async (_case, already, answer, granted, asked) => {
    check.mockResolvedValue(already);
    request.mockResolvedValue(answer as never);
    await expect(permissions.requestCamera()).resolves.toBe(granted);
    expect(check).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA);
    expect(request.mock.calls.length > 0).toBe(asked);
  });
});

describe('camera permission on iOS', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it('shows the camera from the start and leaves the asking to the system prompt', async () => {
    // The getter reads `Platform.OS` at each access, so it follows the replaced value although the
    // module was imported earlier.
    expect(permissions.cameraGrantedAtStart).toBe(true);
    iosPrompt.mockResolvedValue({ granted: false });
    await expect(permissions.requestCamera()).resolves.toBe(false);
    expect(iosPrompt).toHaveBeenCalledTimes(1);
    expect(check).not.toHaveBeenCalled();
  });
});
