/*
 * Draws the home screen and, for as long as it is mounted, keeps the automatic sign-in and a
 * repeating notification check going. The two sign-in flags in the store choose the body, while a
 * single effect owns the background work and undoes all of it on unmount. That effect depends on
 * `dispatch` alone, so a change of the sign-in flags redraws the buttons without restarting the
 * timer.
 */
import { useEffect } from 'react';
import { ActivityIndicator, AppState } from 'react-native';
import { AppButton } from '@/components/AppButton';
import { Colors } from '@/components/Colors';
import { HomeFrame } from '@/components/HomeFrame';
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
  const loggingIn = useAppSelector((state) => state.profile.loggingIn);

  useEffect(() => {
    // The automatic sign-in, tried again when the network comes back.
    const stopSignIn = dispatch(ProfileActions.startAutomaticSignIn());
    const timer = createNotificationTimer(() => dispatch(NotificationActions.list()));
    // Started by hand because the listener below hears only later changes. The first check comes
    // one interval, 10 seconds, after the start, not at once.
    timer.startNotificationTimer();
    const subscription = AppState.addEventListener('change', (next) => {
      // Going to 'inactive' and then 'background' stops the timer twice, and the second stop does
      // nothing. Each return to 'active' begins a full new interval.
      if (next === 'active') timer.startNotificationTimer();
      else if (next === 'background' || next === 'inactive') timer.stopNotificationTimer();
    });
    return () => {
      stopSignIn();
      subscription.remove();
      timer.stopNotificationTimer();
    };
  }, [dispatch]);

  // The sign-in under way is tested first, so the spinner wins over both sets of buttons.
  return (
    <HomeFrame
      testID="Home"
      body={
        loggingIn ? (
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
        )
      }
    >
      <SupplierSelector />
      <ActionResultOverlay closeSuccess={shell.backToHome} />
    </HomeFrame>
  );
}
