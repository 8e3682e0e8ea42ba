import { View } from 'react-native';

// Drawn until the screen itself lands.
export default function TakePhoto() {
  return <View testID="TakePhoto.placeholder" />;
}
