/*
 * Draws the drawer's content: profile details and menu entries for a signed-in user, and at the
 * foot the app version and API address whether signed in or not. The profile comes from the store,
 * so the upper part appears and disappears as `loggedIn` changes there. Menu entries navigate
 * through the shared helpers, while logout also dispatches to the store.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Constants from 'expo-constants';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Configuration } from '@/core/configuration';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { ProfileActions } from '@/state/profile';
import { Colors } from './Colors';
import { MenuItem } from './MenuItem';
import { openFromDrawer, openRoute } from './navigation';
import { ProfileDetails } from './ProfileDetails';
import { Typography } from './Typography';

/** The version the build declares (app.config.ts), the same on phones and on web. */
export const appVersion = (): string => Constants.expoConfig?.version ?? '';

/**
 * Only `navigation` is taken from the drawer's props, so the menu can be drawn without the rest of
 * the drawer's state.
 */
export function DrawerMenu({ navigation }: Pick<DrawerContentComponentProps, 'navigation'>) {
  const dispatch = useAppDispatch();
  // This selects the whole profile slice, so a new profile object redraws the menu even when
  // `loggedIn` stays the same.
  const profile = useAppSelector((state) => state.profile);

  // Logout is dispatched before the move to Home, so the route is not opened ahead of it. The
  // drawer is then closed explicitly.
  const logout = () => {
    dispatch(ProfileActions.logout());
    openRoute(navigation, 'Home');
    navigation.closeDrawer();
  };

  return (
    <ScrollView testID="DrawerMenu" contentContainerStyle={styles.content} style={styles.drawer}>
      {profile.loggedIn ? (
        <View>
          <ProfileDetails profile={profile} />
          <MenuItem
            testID="DrawerMenu.activityList"
            iconName="list"
            text="Elenco attività"
            onPress={() => openFromDrawer(navigation, 'ActivityList')}
          />
          <MenuItem
            testID="DrawerMenu.searchByPlate"
            iconName="search"
            text="Cerca per targa"
            onPress={() => openFromDrawer(navigation, 'SearchByPlate')}
          />
          <MenuItem testID="DrawerMenu.logout" iconName="power-settings-new" text="Logout" onPress={logout} />
        </View>
      ) : null}
      <View style={styles.spacer} />
      <View style={styles.footer}>
        <Text testID="DrawerMenu.version" style={styles.footerText}>{`Torqly v. ${appVersion()}`}</Text>
        <Text testID="DrawerMenu.api" style={styles.footerText}>{`API: ${Configuration.apiUrl}`}</Text>
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow` stretches the content to at least the drawer's height and the spacer takes what is
 * left over, which pushes the footer to the bottom. When the entries need more room, the spacer
 * shrinks to nothing and the footer scrolls with them.
 */
const styles = StyleSheet.create({
  drawer: { backgroundColor: Colors.white },
  content: { flexGrow: 1, paddingTop: 24 },
  spacer: { flex: 1 },
  footer: { paddingVertical: 16, alignItems: 'center' },
  footerText: { ...Typography.text1, color: Colors.primary, textAlign: 'center' },
});
