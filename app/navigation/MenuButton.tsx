/*
 * Draws the header button that opens the drawer, with a red badge counting the notifications. Both
 * the sign-in and the count come from the store, so the button appears, disappears and recounts
 * without props from its screen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '@/core/hooks';
import { Colors } from '@/components/Colors';
import { MaterialIcons } from '@/components/MaterialIcons';
import { useShell } from './shell';
import { Typography } from '@/components/Typography';

export function MenuButton() {
  const loggedIn = useAppSelector((state) => state.profile.loggedIn);
  // Selecting the length rather than the list means that a new array of the same size does not
  // redraw the button.
  const count = useAppSelector((state) => state.notification.list.length);
  const shell = useShell();
  // Must stay below the hooks: React needs the same hooks on each drawing, signed in or not.
  if (!loggedIn) return null;
  return (
    <Pressable
      testID="MenuButton"
      accessibilityRole="button"
      accessibilityLabel={count ? `Menu, ${count} notifiche` : 'Menu'}
      onPress={shell.openDrawer}
      style={styles.button}
      hitSlop={8}
    >
      <MaterialIcons name="menu" size={28} color={Colors.white} />
      {count ? (
        <View testID="MenuButton.badge" style={styles.badge}>
          <Text style={[Typography.text1l, styles.badgeText]}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * With height and minimum width both 18 and a radius of 9, a single digit sits in a circle; a
 * longer count widens it into a pill.
 */
const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.white },
});
