/*
 * Shows one practice, found by the id or plate in the route, and turns a pressed step into a store
 * action or another screen. On mount load dispatches the lookup; the result comes back through the
 * store's activity slice, which decides between the practice, a load failure with a retry, and a
 * notice that it does not exist. Practice then draws the details above the action area and passes
 * pressed steps up to onStep. Leaving the screen clears the selection, which lives in the store
 * and not in the component.
 */
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppButton } from '@/components/AppButton';
import { Colors } from '@/components/Colors';
import { ContactDetails } from '@/components/ContactDetails';
import { Layout } from '@/components/Layout';
import { useShell } from '@/navigation/shell';
import { PlateDetails } from '@/components/PlateDetails';
import { Typography } from '@/components/Typography';
import { VehicleDetails } from '@/components/VehicleDetails';
import { WorkDetails } from '@/components/WorkDetails';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { Activity } from '@/services/types';
import { ActionActions } from '@/state/action';
import { ActivityActions, type SelectError } from '@/state/activity';
import { BookingActions } from '@/state/booking';
import { ActionBlock } from './ActionBlock';
import { KeptPhotosLink } from './KeptPhotosLink';
import { KeptStepLines, useKeptSteps } from './KeptStepLines';
import { PracticeLayout } from './PracticeLayout';
import type { Step } from './actionItems';
import { lookupFor } from '@/navigation/practiceLookup';
import type { ScreenProps } from '@/navigation/routes';
import { Screen } from '@/components/Screen';
import { LoadFailure } from '@/components/savedView/LoadFailure';
import { useReloadWhenBack } from '@/components/savedView/useReloadWhenBack';
import { practiceUnavailable } from '@/state/savedView/selectors';
import { selectKeptCountsFor } from '@/state/outbox';
import { deliverAsking } from './deliveryQuestion';
import { photoButton, takePhotoParams } from './photoRule';
import { StateBlock } from './StateBlock';
import { startOfTomorrow, warningFor } from './warning';

export default function ActivityDetails({ route }: ScreenProps<'ActivityDetails'>) {
  const dispatch = useAppDispatch();
  const shell = useShell();
  const activityId = route.params?.activityId ?? '';
  const plate = route.params?.plate ?? '';

  const selected = useAppSelector((state) => state.activity.selected);
  const selecting = useAppSelector((state) => state.activity.selecting);
  const selectError = useAppSelector((state) => state.activity.selectError);
  const supplier = useAppSelector((state) => state.profile.supplier);
  const config = useAppSelector((state) => state.profile.config);
  const savedAt = useAppSelector((state) => state.activity.selectedSavedAt);
  const unavailable = useAppSelector(practiceUnavailable);
  // Counted for the selected practice, 0 until one is there. The selector returns a plain number,
  // so other outbox changes do not redraw the screen through it.
  const unsentPhotos = useAppSelector((state) =>
    selected ? selectKeptCountsFor(state, selected.practiceId).unsent : 0,
  );

  // Shared by the first fetch, the reload on return and the retry button. When lookupFor finds
  // neither an id nor a plate to ask by, nothing is dispatched.
  const load = useCallback(() => {
    const lookup = lookupFor(activityId, plate);
    if (lookup?.by === 'id') dispatch(ActivityActions.select(lookup.id));
    else if (lookup?.by === 'plate') dispatch(ActivityActions.selectPlate(lookup.plate));
  }, [dispatch, activityId, plate]);
  // The flag is true while the practice shown is a saved copy or could not be had; a practice with
  // neither mark gives false.
  useReloadWhenBack(savedAt !== undefined || unavailable !== undefined, load);

  useEffect(() => {
    load();
    // The body draws whatever is selected, even during a fetch, so a selection left behind could
    // appear under the next practice opened.
    return () => {
      dispatch(ActivityActions.clearSelect());
    };
    // The practice is fetched once, for the parameters the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // unsentPhotos is a dependency because the delivery case reads it: with an old count, a photo
  // taken since would be delivered over without the question.
  const onStep = useCallback(
    (step: Step) => {
      switch (step) {
        case 'accept':
          return void dispatch(ActionActions.accept());
        case 'beginWork':
          return void dispatch(ActionActions.beginWork());
        case 'endWork':
          return void dispatch(ActionActions.endWork());
        case 'delivery':
          // With no unsent photos the delivery is dispatched at once; otherwise the callback runs
          // only if the user confirms.
          return deliverAsking(unsentPhotos, () => void dispatch(ActionActions.delivery()));
        case 'customerNotice':
          return shell.open('ConfirmCustomerNotice');
        case 'immediateBooking':
        // Both bookings share the next screen and differ only in the type, which is stored before
        // that screen opens: scheduledBooking selects 'scheduled'.
        case 'scheduledBooking':
          dispatch(BookingActions.selectType(step === 'immediateBooking' ? 'immediate' : 'scheduled'));
          return shell.open('SetContactAndKm');
      }
    },
    [dispatch, shell, unsentPhotos],
  );

  // The spinner stands apart from the body, so a practice already selected stays visible while it
  // is fetched again. In the body the order matters: a selected practice wins over a failure, and
  // unavailable, which offers a retry, wins over the notice that the vehicle does not exist. With
  // none of the three the body stays empty.
  return (
    <Screen testID="ActivityDetails.screen" savedAt={savedAt}>
      {selecting ? (
        <ActivityIndicator
          testID="ActivityDetails.busy"
          accessibilityLabel="Caricamento della pratica"
          size="large"
          color={Colors.black}
          style={styles.busy}
        />
      ) : null}
      <View style={[styles.body, Layout.readableColumn]}>
        {selected ? (
          <Practice
            activity={selected}
            supplierTakesBookings={supplier?.booking === true}
            photo={photoButton(config, selected.workId)}
            onPhoto={() => shell.open('TakePhoto', takePhotoParams(selected, supplier))}
            onKeptPhotos={() => shell.open('KeptPhotos', { practiceId: selected.practiceId })}
            onStep={onStep}
          />
        ) : unavailable ? (
          <LoadFailure message={unavailable} onRetry={load} />
        ) : selectError ? (
          <Missing asked={selectError} />
        ) : null}
      </View>
    </Screen>
  );
}

type PracticeProps = {
  activity: Activity;
  supplierTakesBookings: boolean;
  /**
   * Undefined means no photo button at all. An object without a caption still gives a button, with
   * empty text and 'Foto' as its accessibility label; an empty caption gets that label too.
   */
  photo: { caption?: string } | undefined;
  onPhoto: () => void;
  /**
   * Serves two lines, the kept photos and the waiting step, since both open the same list.
   */
  onKeptPhotos: () => void;
  onStep: (step: Step) => void;
};

/**
 * A component of its own, so that its hook runs only once there is a practice whose id it can use.
 */
function Practice({ activity, supplierTakesBookings, photo, onPhoto, onKeptPhotos, onStep }: PracticeProps) {
  // Tomorrow is worked out at each render, with no timer: past midnight the warning changes only
  // when something else redraws the screen.
  const warning = warningFor(activity, startOfTomorrow());
  // Read here and not inside KeptStepLines because two places need it: the lines show the steps,
  // and the action block is disabled while one is waiting. Steps not sent do not disable it.
  const steps = useKeptSteps(activity.practiceId);
  // The plate stands outside PracticeLayout, so it stays in place while the panels scroll.
  return (
    <>
      <PlateDetails plate={activity.plate ?? ''} />
      <PracticeLayout
        panels={
          <>
            <View style={Layout.row} />
            <VehicleDetails activity={activity} />
            <ContactDetails activity={activity} />
            <WorkDetails activity={activity} />
            <View style={Layout.row} />
          </>
        }
        actions={
          <>
            <KeptPhotosLink practiceId={activity.practiceId} onOpen={onKeptPhotos} />
            <KeptStepLines steps={steps} onOpen={onKeptPhotos} />
            <View style={styles.actionsBox}>
              {photo ? (
                <AppButton
                  testID="ActivityDetails.photo"
                  text={photo.caption ?? ''}
                  accessibilityLabel={photo.caption || 'Foto'}
                  onPress={onPhoto}
                  style={styles.photo}
                />
              ) : null}
              <StateBlock activity={activity} />
              <ActionBlock
                state={activity.state}
                supplierTakesBookings={supplierTakesBookings}
                onStep={onStep}
                disabled={steps.waiting !== undefined}
              />
            </View>
            {warning ? (
              <View testID="ActivityDetails.warning" style={styles.warning}>
                <Text style={[Typography.text2, styles.centred]}>{warning}</Text>
              </View>
            ) : null}
          </>
        }
      />
    </>
  );
}

/**
 * The error carries what was asked for, by plate or by id, and the matching line repeats it: a
 * search for plate AB123CD adds "Targa: AB123CD".
 */
function Missing({ asked }: { asked: SelectError }) {
  const plate = 'plate' in asked ? asked.plate : undefined;
  // The checks on id below are spelled out because a plain truth test would also hide an id of 0.
  const id = 'id' in asked ? asked.id : undefined;
  return (
    <View testID="ActivityDetails.missing" style={styles.missing}>
      <Text style={[Typography.text4b, styles.red]}>Veicolo inesistente</Text>
      {plate ? <Text style={[Typography.text3, styles.red]}>{`Targa: ${plate}`}</Text> : null}
      {id !== undefined && id !== null && id !== '' ? (
        <Text style={[Typography.text3, styles.red]}>{`Id: ${id}`}</Text>
      ) : null}
    </View>
  );
}

/**
 * The negative shadow height of actionsBox casts its shadow upwards, towards the panels it sits
 * under.
 */
const styles = StyleSheet.create({
  busy: { backgroundColor: Colors.white, paddingVertical: 16 },
  body: { flex: 1, backgroundColor: Colors.white },
  actionsBox: {
    backgroundColor: Colors.white,
    alignItems: 'center',
    paddingVertical: 12,
    elevation: 4,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -2 },
  },
  photo: { marginBottom: 8 },
  warning: { backgroundColor: Colors.yellow, padding: 10 },
  centred: { textAlign: 'center' },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  red: { color: Colors.red, textAlign: 'center' },
});
