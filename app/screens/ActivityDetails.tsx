import { View } from 'react-native';

// Drawn until the screen itself lands.
export default function ActivityDetails() {
  return <View testID="ActivityDetails.placeholder" />;
}
