import { View } from 'react-native';

// Drawn until the screen itself lands.
export default function SearchByPlate() {
  return <View testID="SearchByPlate.placeholder" />;
}
