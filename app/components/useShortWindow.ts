import { Platform, useWindowDimensions } from 'react-native';

/** Below this height (a phone held sideways) the fixed parts of a screen leave its content no room. */
export const SHORT_HEIGHT = 560;

export const useShortWindow = (): boolean => useWindowDimensions().height < SHORT_HEIGHT;

/**
 * A short browser window (a phone's browser held sideways): what stays in place around the content (the
 * header, the plate, the button under a form) gives up height, so that the content keeps most of it.
 * The phone apps keep their look.
 */
export const useShortBrowser = (): boolean => useShortWindow() && Platform.OS === 'web';
