/*
 * Draws a licence plate in large bold type on a white, shadowed banner as wide as its parent. The
 * drawn text has one blank on each side of the plate, while the spoken label reads it without
 * them.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from './Colors';
import { Typography } from './Typography';

export function PlateDetails({ plate }: { plate: string }) {
  return (
    <View style={styles.banner}>
      <Text
        testID="PlateDetails.plate"
        accessibilityLabel={`Targa ${plate}`}
        style={[Typography.text4b, styles.plate]}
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
  plate: { textAlign: 'center' },
});
