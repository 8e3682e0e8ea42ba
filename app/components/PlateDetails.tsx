/*
 * Draws a plate centred in a raised white band, which gets thinner padding and another text style
 * in a short browser window.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from './Colors';
import { Typography } from './Typography';
import { useShortBrowser } from './useShortWindow';

export function PlateDetails({ plate }: { plate: string }) {
  const low = useShortBrowser();
  // `lowBanner` follows `banner`, so its vertical padding of 2 replaces the 8. The spoken label
  // leaves out the spaces drawn around the plate.
  return (
    <View style={[styles.banner, low && styles.lowBanner]}>
      <Text
        testID="PlateDetails.plate"
        accessibilityLabel={`Targa ${plate}`}
        style={[low ? Typography.text3b : Typography.text4b, styles.plate]}
      >
        {` ${plate} `}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    alignSelf: 'stretch',
    backgroundColor: Colors.white,
    paddingVertical: 8,
    elevation: 3,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  lowBanner: { paddingVertical: 2 },
  plate: { textAlign: 'center' },
});
