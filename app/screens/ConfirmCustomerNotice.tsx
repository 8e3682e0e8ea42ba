import { View } from 'react-native';

// Drawn until the screen itself lands.
export default function ConfirmCustomerNotice() {
  return <View testID="ConfirmCustomerNotice.placeholder" />;
}
