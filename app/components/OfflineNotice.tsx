import { StyleSheet, Text, View } from 'react-native';
import { useOnline } from '@/platform/network/connectivity';
import { Colors } from './Colors';
import { useUnsentLine } from './outbox/useUnsentLine';
import { Typography } from './Typography';

const MESSAGE = 'Nessuna connessione di rete';

/**
 * A thin strip, above the supplier bar, for as long as the device has no network: requests fail
 * then, and the user should know why before trying. Screen readers announce it when it appears.
 */
export function OfflineNotice() {
  const offline = !useOnline();
  // Photos and steps waiting for the network are the strip's business too.
  const waiting = useUnsentLine();
  if (!offline) return null;
  return (
    <View
      testID="OfflineNotice"
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={waiting ? `${MESSAGE}. ${waiting}` : MESSAGE}
      style={styles.strip}
    >
      <Text style={[Typography.text1b, styles.text]}>{MESSAGE}</Text>
      {waiting ? (
        <Text testID="OfflineNotice.photos" style={[Typography.text1, styles.text]}>
          {waiting}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingVertical: 3, paddingHorizontal: 8, backgroundColor: Colors.black, alignItems: 'center' },
  text: { color: Colors.white, textAlign: 'center' },
});
