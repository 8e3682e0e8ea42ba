import { useWindowDimensions } from 'react-native';

/** Below this height (a phone held sideways) the fixed parts of a screen leave its content no room. */
export const SHORT_HEIGHT = 560;

export const useShortWindow = (): boolean => useWindowDimensions().height < SHORT_HEIGHT;
