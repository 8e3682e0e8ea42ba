import { StyleSheet, Text, View } from 'react-native';
import { AppButton } from '../AppButton';
import { Colors } from '../Colors';
import { Typography } from '../Typography';

/** A screen left with nothing to show after an outage: it says so and offers to try again. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View testID="LoadFailure" style={styles.box}>
      <Text testID="LoadFailure.message" accessibilityRole="alert" style={[Typography.text3, styles.red]}>
        {message}
      </Text>
      <AppButton testID="LoadFailure.retry" text="Riprova" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  red: { color: Colors.red, textAlign: 'center' },
  button: { marginTop: 16 },
});
