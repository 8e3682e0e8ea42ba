import { View } from 'react-native';

// Drawn until the screen itself lands.
export default function SetContactAndKm() {
  return <View testID="SetContactAndKm.placeholder" />;
}
