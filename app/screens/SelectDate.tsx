import { View } from 'react-native';

// Drawn until the screen itself lands.
export default function SelectDate() {
  return <View testID="SelectDate.placeholder" />;
}
