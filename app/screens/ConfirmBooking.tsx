import { View } from 'react-native';

// Drawn until the screen itself lands.
export default function ConfirmBooking() {
  return <View testID="ConfirmBooking.placeholder" />;
}
