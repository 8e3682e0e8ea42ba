/*
 * Draws the header row of the list, with the state title doubling as the button that calls
 * `onFilter`. It holds no state: `filtered` comes from the parent and changes only the icon's
 * colour and the button's accessible name.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/components/Colors';
import { MaterialIcons } from '@/components/MaterialIcons';
import { Layout } from '@/components/Layout';
import { Typography } from '@/components/Typography';

type Props = { filtered: boolean; onFilter: () => void };

/**
 * An active filter is told in two ways because a colour cannot be heard: the icon turns to the
 * primary colour, and the label a screen reader speaks says "attivo".
 */
export function ListHeader({ filtered, onFilter }: Props) {
  return (
    <View testID="ActivityList.header" style={Layout.gridHeaderRow}>
      <View style={Layout.gridIconCell} />
      <View style={Layout.gridCell}>
        <Text style={Typography.text2}>TARGA</Text>
      </View>
      <Pressable
        testID="ActivityList.filterButton"
        accessibilityRole="button"
        accessibilityLabel={filtered ? 'STATO, filtro per stato attivo' : 'STATO, filtro per stato'}
        onPress={onFilter}
        style={[Layout.gridCell, Layout.row, styles.filter]}
      >
        <Text style={Typography.text2}>STATO</Text>
        <MaterialIcons
          testID="ActivityList.filterIcon"
          name="filter-list"
          size={24}
          color={filtered ? Colors.primary : Colors.black}
        />
      </Pressable>
      <View style={Layout.gridIconCell} />
    </View>
  );
}

// The header row is shorter than a thumb: the filter takes its height from itself.
const styles = StyleSheet.create({
  filter: { justifyContent: 'space-between', alignItems: 'center', minHeight: 44 },
});
