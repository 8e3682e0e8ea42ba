import { Image, type DimensionValue } from 'react-native';
import { Images } from './Images';

export interface LogoProps {
  testID?: string;
  /** The box the logo is drawn in, whole and centred. */
  box: { width: DimensionValue; height: DimensionValue };
}

export function Logo({ testID, box }: LogoProps) {
  return (
    <Image
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel="Torqly"
      source={Images.logo}
      style={box}
      resizeMode="contain"
    />
  );
}
