import { View } from 'react-native';

// Drawn until the screen itself lands.
export default function SelectWork() {
  return <View testID="SelectWork.placeholder" />;
}
