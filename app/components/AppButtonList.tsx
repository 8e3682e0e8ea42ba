/*
 * Draws a row of joined segments for picking one option. A press hands the whole option to the
 * caller, and the row changes only when the caller passes that choice back as `selected`. Pressing
 * the segment already chosen calls nothing.
 */
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Colors } from './Colors';
import { Fonts } from './Fonts';
import { tapTarget } from './Layout';

export type OptionKey = string | number;

export interface AppButtonOption<K extends OptionKey = OptionKey> {
  key: K;
  /**
   * Drawn in upper case, with its line breaks kept; the spoken label has them replaced by spaces.
   */
  value: string;
}

export interface AppButtonListProps<K extends OptionKey> {
  options: readonly AppButtonOption<K>[];
  /**
   * Matched by key alone. Null, undefined or a key that no option has leaves every segment
   * unchecked.
   */
  selected?: { key: OptionKey } | null;
  onSelect: (option: AppButtonOption<K>) => void;
  /** Each segment is `<testID>.<key>`. */
  testID?: string;
  accessibilityLabel?: string;
}

const RADIUS = 8;

/**
 * Rounds just the outer ends of the row. Of three segments, index 0 gets 8 on the left, index 1
 * none and index 2 8 on the right; a single segment is first and last at once, so all four corners
 * are round.
 */
function corners(index: number, count: number): ViewStyle {
  const first = index === 0;
  const last = index === count - 1;
  return {
    borderTopLeftRadius: first ? RADIUS : 0,
    borderBottomLeftRadius: first ? RADIUS : 0,
    borderTopRightRadius: last ? RADIUS : 0,
    borderBottomRightRadius: last ? RADIUS : 0,
  };
}

/** A segmented choice. It keeps no choice of its own: what shows as chosen is `selected`. */
export function AppButtonList<K extends OptionKey>({
  options,
  selected,
  onSelect,
  testID = 'AppButtonList',
  accessibilityLabel,
}: AppButtonListProps<K>) {
  return (
    <View
      style={styles.row}
      testID={testID}
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
    >
      {options.map((option, index) => {
        // Strict equality keeps 1 and '1' apart, as the `typeof` prefix in the React key does, so
        // a selected 1 leaves an option keyed '1' unchecked.
        const isSelected = selected != null && selected.key === option.key;
        return (
          <Pressable
            key={`${typeof option.key}:${String(option.key)}`}
            testID={`${testID}.${String(option.key)}`}
            accessibilityRole="radio"
            accessibilityLabel={option.value.replace(/\n/g, ' ')}
            aria-checked={isSelected}
            onPress={isSelected ? undefined : () => onSelect(option)}
            style={[
              styles.segment,
              tapTarget,
              corners(index, options.length),
              index > 0 && styles.joined,
              { backgroundColor: isSelected ? Colors.primary : Colors.transparent },
            ]}
          >
            <Text style={[styles.text, { color: isSelected ? Colors.white : Colors.primary }]}>
              {option.value.toUpperCase()}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch', marginHorizontal: 8 },
  segment: {
    flex: 1,
    borderWidth: 1,
    borderColor: Colors.primary,
    paddingVertical: 8,
    paddingHorizontal: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Neighbours share one border line.
  joined: { marginLeft: -1 },
  text: { fontFamily: Fonts.condensed, fontSize: 16, textAlign: 'center' },
});
