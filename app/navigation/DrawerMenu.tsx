import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Constants from 'expo-constants';
import { type DrawerContentComponentProps, useDrawerStatus } from '@react-navigation/drawer';
import { Configuration } from '@/core/configuration';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { showAlert } from '@/components/alert';
import { drawerTouch } from '@/platform/web/drawerTouch';
import { keyboard } from '@/platform/device/keyboard';
import { ProfileActions } from '@/state/profile';
import { useUnsentLine } from '@/components/outbox/useUnsentLine';
import { Colors } from '@/components/Colors';
import { MenuItem } from './MenuItem';
import { openFromDrawer, openRoute } from './shell';
import { ProfileDetails } from '@/components/ProfileDetails';
import { Typography } from '@/components/Typography';

/** The version the build declares (app.config.ts), the same on phones and on web. */
export const appVersion = (): string => Constants.expoConfig?.version ?? '';

// The drawer is drawn from the start and for good: the one place to set up what every screen shares.
keyboard.installFocusRing(Colors.primary);

/** While open: Escape and a swipe close it and the focus is inside it; once closed, the focus is back where it was. */
function useDrawerKeyboard(open: boolean, close: () => void) {
  const frame = useRef<View>(null);
  const firstItem = useRef<View>(null);
  // The latest close, without setting the focus again each time the drawer's props change.
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    const content = frame.current;
    keyboard.shieldDrawer(content, open);
    if (!open) return undefined;
    const restore = keyboard.rememberFocus();
    keyboard.focus(firstItem.current ?? content);
    const stopEscape = keyboard.onEscape(() => closeRef.current());
    const stopSwipe = drawerTouch.swipeToClose(content, () => closeRef.current());
    return () => {
      stopEscape();
      stopSwipe();
      // The screens take the focus back only once they are within reach again.
      keyboard.shieldDrawer(content, false);
      restore();
    };
  }, [open]);
  return { frame, firstItem };
}

export function DrawerMenu({ navigation }: Pick<DrawerContentComponentProps, 'navigation'>) {
  const dispatch = useAppDispatch();
  const profile = useAppSelector((state) => state.profile);
  const waiting = useUnsentLine();
  const { frame, firstItem } = useDrawerKeyboard(useDrawerStatus() === 'open', navigation.closeDrawer);

  const signOut = () => {
    dispatch(ProfileActions.logout());
    openRoute(navigation, 'Home');
    navigation.closeDrawer();
  };
  // Unsent photos and steps stay on the device for their user's next sign-in; the user decides knowing that.
  const logout = () =>
    waiting
      ? showAlert('Ci sono foto o comandi non ancora inviati. Uscire comunque?', undefined, [
          { text: 'Annulla' },
          { text: 'Esci', onPress: signOut },
        ])
      : signOut();

  return (
    <View ref={frame} style={styles.frame}>
      <ScrollView testID="DrawerMenu" contentContainerStyle={styles.content} style={styles.drawer}>
        {profile.loggedIn ? (
          <View>
            <ProfileDetails profile={profile} />
            {waiting ? (
              <Text testID="DrawerMenu.keptPhotos" style={styles.keptPhotos}>
                {waiting}
              </Text>
            ) : null}
            <View accessibilityRole="menu" accessibilityLabel="Menu">
              <MenuItem
                ref={firstItem}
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
              <MenuItem
                testID="DrawerMenu.logout"
                iconName="power-settings-new"
                text="Logout"
                onPress={logout}
              />
            </View>
          </View>
        ) : null}
        <View style={styles.spacer} />
        <View style={styles.footer}>
          <Text testID="DrawerMenu.version" style={styles.footerText}>{`Torqly v. ${appVersion()}`}</Text>
          <Text testID="DrawerMenu.api" style={styles.footerText}>{`API: ${Configuration.apiUrl}`}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  drawer: { backgroundColor: Colors.white },
  content: { flexGrow: 1, paddingTop: 24 },
  spacer: { flex: 1 },
  footer: { paddingVertical: 16, alignItems: 'center' },
  keptPhotos: { ...Typography.text2b, color: Colors.red, textAlign: 'center', paddingVertical: 8 },
  footerText: { ...Typography.text1, color: Colors.primary, textAlign: 'center' },
});
