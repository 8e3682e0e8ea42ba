/*
 * Draws the start screen and keeps two jobs going while it is mounted: the automatic sign-in and a
 * repeating notification check. Mounting starts both, changes of the app's state pause and resume
 * the check, and unmounting ends them. Two flags of the profile choose what the body offers, while
 * the supplier selector and the result overlay are rendered whatever the flags say.
 */
import { useEffect } from 'react';
import { ActivityIndicator, AppState, Image, StyleSheet, View } from 'react-native';
import { AppButton } from '@/components/AppButton';
import { Colors } from '@/components/Colors';
import { Images } from '@/components/Images';
import { useShell } from '@/navigation/shell';
import { SupplierSelector } from '@/components/SupplierSelector';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { NotificationActions } from '@/state/notification';
import { ProfileActions } from '@/state/profile';
import { ActionResultOverlay } from '@/components/ActionResultOverlay';
import { createNotificationTimer } from './notificationTimer';

export default function Home() {
  const dispatch = useAppDispatch();
  const shell = useShell();
  const loggedIn = useAppSelector((state) => state.profile.loggedIn);
  // Looked at before `loggedIn`: while a sign-in runs the body shows the busy indicator and no
  // buttons, even if somebody is already signed in.
  const loggingIn = useAppSelector((state) => state.profile.loggingIn);

  // The store's `dispatch` stays the same between renders, so this runs once per mount. A changing
  // dependency would restart the sign-in and the timer's count.
  useEffect(() => {
    // The automatic sign-in, tried again when the network comes back.
    const stopSignIn = dispatch(ProfileActions.startAutomaticSignIn());
    // Creating the timer sends nothing, and once started it waits a full interval, 10 seconds,
    // before the first check.
    const timer = createNotificationTimer(() => dispatch(NotificationActions.list()));
    timer.startNotificationTimer();
    // Coming back begins a new interval: paused after 5 seconds, the next check is 10 seconds
    // after the return. States other than these three leave the timer as it is.
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') timer.startNotificationTimer();
      else if (next === 'background' || next === 'inactive') timer.stopNotificationTimer();
    });
    // The listener has to go along with the timer, or the next `active` would start checks for a
    // closed screen.
    return () => {
      stopSignIn();
      subscription.remove();
      timer.stopNotificationTimer();
    };
  }, [dispatch]);

  return (
    <View style={styles.screen} testID="Home">
      <View style={styles.band}>
        <Image
          testID="Home.logo"
          accessibilityRole="image"
          accessibilityLabel="Torqly"
          source={Images.logo}
          style={styles.logo}
          resizeMode="contain"
        />
      </View>
      <View style={styles.body}>
        {loggingIn ? (
          <ActivityIndicator
            testID="Home.busy"
            size="large"
            color={Colors.black}
            accessibilityLabel="Accesso in corso"
          />
        ) : loggedIn ? (
          <>
            <AppButton
              testID="Home.activityList"
              text="elenco attività"
              onPress={() => shell.open('ActivityList')}
            />
            <AppButton
              testID="Home.searchByPlate"
              text="cerca per targa"
              onPress={() => shell.open('SearchByPlate')}
            />
          </>
        ) : (
          <AppButton testID="Home.login" text="login" onPress={() => shell.open('Login')} />
        )}
      </View>
      <SupplierSelector />
      <ActionResultOverlay closeSuccess={shell.backToHome} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  band: { flex: 1, backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '80%', height: '90%' },
  body: { flex: 2, backgroundColor: Colors.white, justifyContent: 'space-evenly', alignItems: 'center' },
});
