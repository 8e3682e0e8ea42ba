/*
 * Draws one row of the drawer's menu, an icon and a text that react to a press as a whole. It
 * keeps no state: the caller supplies the action and decides whether the row is disabled.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';
import { Colors } from '@/components/Colors';
import { type IconName, MaterialIcons } from '@/components/MaterialIcons';
import { Layout } from '@/components/Layout';
import { Typography } from '@/components/Typography';

interface MenuItemProps {
  iconName: IconName;
  text: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  /**
   * Reaches the Pressable itself, so that a caller can move the focus to the row, as DrawerMenu
   * does with its first item when the drawer opens.
   */
  ref?: Ref<View>;
}

/**
 * The text doubles as the accessibility label. disabled both stops presses and is announced
 * through aria-disabled; left out, it counts as false.
 */
export function MenuItem({ iconName, text, onPress, disabled = false, testID, ref }: MenuItemProps) {
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole="menuitem"
      accessibilityLabel={text}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [Layout.row, styles.item, pressed && styles.pressed]}
    >
      <MaterialIcons name={iconName} size={24} color={Colors.primary} style={styles.icon} />
      <Text style={[Typography.text3, styles.text]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The 2 px bottom margin separates the grey rows from one another.
 */
const styles = StyleSheet.create({
  item: { backgroundColor: Colors.lightgrey, paddingVertical: 12, paddingHorizontal: 12, marginBottom: 2 },
  pressed: { opacity: 0.6 },
  icon: { marginRight: 12 },
  text: { color: Colors.primary },
});
