import { View } from 'react-native';

// Drawn until the screen itself lands.
export default function ActivityList() {
  return <View testID="ActivityList.placeholder" />;
}
