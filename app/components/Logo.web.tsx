import { View } from 'react-native';
import { Images } from './Images';
import type { LogoProps } from './Logo';

// The bundler hands a browser build the file's address and size.
const { uri, width, height } = Images.logo as { uri: string; width: number; height: number };

// A plain image of the file's own size, laid in its box: the browser knows its aspect ratio before it
// has come, it draws as soon as it has, also in the page's first frame, before any script runs
// (react-native-web's Image draws only once its script has loaded the file), and it is never
// stretched (that one laid a see-through copy over its whole box).
export function Logo({ testID, box }: LogoProps) {
  return (
    <View testID={testID} style={box}>
      <img src={uri} width={width} height={height} alt="Torqly" style={picture} />
    </View>
  );
}

const picture = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
} as const;
