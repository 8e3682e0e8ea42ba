/*
 * Drives a camera preview through a ref handle to take one picture, send it with the outbox upload
 * action and report the outcome in an alert. The preview runs while the screen has focus and is
 * paused during an upload. A single press of the save button runs the whole path: guard, capture,
 * pause, upload, alert, resume. The handle's taking-picture flag spans all of it, while the
 * loading and progress state only feed the busy dialog.
 */
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { AppButton } from '@/components/AppButton';
import { Colors } from '@/components/Colors';
import { Layout } from '@/components/Layout';
import { useShell } from '@/navigation/shell';
import type { ScreenProps } from '@/navigation/routes';
import { Typography } from '@/components/Typography';
import { Screen } from '@/components/Screen';
import { log } from '@/core/log';
import { useAppDispatch } from '@/core/hooks';
import { showAlert } from '@/components/alert';
import { OutboxActions, type ScreenUpload } from '@/state/outbox';
import { Photo, type PhotoHandle } from './Photo';
import { CAPTURE_FAILED, KEPT, photoAlert, type PhotoAlert, UPLOAD_FAILED } from './photoResult';

/**
 * The alert is raised and not awaited, so the code after a call runs on without waiting for the
 * user's OK.
 */
const raise = ({ title, message }: PhotoAlert) => showAlert(title, message, [{ text: 'OK' }]);

/**
 * Only an answered upload has an answer to read. A kept one is waiting on the device, and any
 * other kind is reported as a failed upload.
 */
const alertFor = (upload: ScreenUpload): PhotoAlert =>
  upload.kind === 'answered' ? photoAlert(upload.answer) : upload.kind === 'kept' ? KEPT : UPLOAD_FAILED;

/**
 * An Error with an empty message, or a thrown value that is no Error, falls back to String(), so
 * the log line still has some text.
 */
const failureText = (error: unknown) =>
  error instanceof Error && error.message ? error.message : String(error);

/** Takes a photo of the practice's vehicle and uploads it for that practice. */
export default function TakePhoto({ route: { params } }: ScreenProps<'TakePhoto'>) {
  const shell = useShell();
  const dispatch = useAppDispatch();
  const { width, height } = useWindowDimensions();
  // Read once, when the screen opens.
  const [route] = useState(() => ({
    companyCode: params?.companyCode ?? '',
    plate: params?.plate ?? '',
    practiceId: params?.practiceId ?? '',
  }));
  // Covers the capture as well as the upload, so the dialog is up before there is any percentage
  // to show.
  const [loading, setLoading] = useState(false);
  // Whole percentages of the upload sent, once the upload knows its size.
  const [progress, setProgress] = useState<number>();
  // Null until the preview has mounted and again once it is gone, hence the optional calls below.
  const photo = useRef<PhotoHandle>(null);

  // The empty dependency list keeps the callback the same across renders. With a new one each
  // time, every progress update would pause and resume the preview.
  useFocusEffect(
    useCallback(() => {
      photo.current?.resume();
      return () => photo.current?.pause();
    }, []),
  );

  const save = async () => {
    // Held in a local so that the flag is cleared on the same handle it was set on, even if the
    // ref is null by the time the upload ends.
    const preview = photo.current;
    if (!preview || !preview.hasCamera() || preview.isTakingPic()) {
      log.debug('PHOTO: problema...');
      return;
    }
    // No await stands between the check above and this line, so a second press cannot run in
    // between.
    preview.setTakingPic(true);
    // Drops the percentage of an earlier upload. Undefined, unlike 0, makes the dialog show the
    // spinner alone.
    setProgress(undefined);
    setLoading(true);
    try {
      let picture;
      // The inner try covers the capture alone, so CAPTURE_FAILED is never shown for an upload
      // problem. Its return still passes through the finally below.
      try {
        picture = await preview.takePicture();
      } catch (error) {
        log.debug(`Failed to take picture: ${failureText(error)}`);
        // Back to the ready state an upload ends in, and the user knows to try again.
        setLoading(false);
        raise(CAPTURE_FAILED);
        photo.current?.resume();
        return;
      }
      // Stamped before the upload starts, so a slow connection does not shift the time sent with
      // the picture.
      const takenAt = Date.now();
      photo.current?.pause();
      // A photo that did not reach the service is on the device before the alert says so.
      const upload = await dispatch(OutboxActions.upload(route, picture.base64, takenAt, setProgress));
      setLoading(false);
      raise(alertFor(upload));
      photo.current?.resume();
    } finally {
      // Reached on every way out once the flag is set, the early return after a failed capture
      // included.
      preview.setTakingPic(false);
    }
  };

  return (
    <Screen testID="TakePhoto">
      <ScrollView style={Layout.container} contentContainerStyle={styles.content}>
        <Text style={[Typography.text3b, Layout.spaced]} accessibilityRole="header">
          FOTO
        </Text>
        <Photo ref={photo} width={width} height={height / 2} />
        <AppButton
          testID="TakePhoto.save"
          text="Salva"
          accessibilityLabel="Scatta e salva la foto"
          onPress={() => void save()}
          style={Layout.spaced}
        />
        <AppButton
          testID="TakePhoto.exit"
          text="Esci"
          accessibilityLabel="Esci, torna alla pratica"
          onPress={() => shell.open('ActivityDetails')}
        />
      </ScrollView>
      <BusyDialog visible={loading} progress={progress} />
    </Screen>
  );
}

// The back key leaves it in place: it goes when the upload has an answer.
function BusyDialog({ visible, progress }: { visible: boolean; progress?: number }) {
  // Progress is compared with undefined and not tested for truth, so a real 0 is shown as 0% and
  // announced as a value.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => undefined}>
      <View
        style={styles.veil}
        testID="TakePhoto.busy"
        accessibilityRole="progressbar"
        accessibilityLabel="Salvataggio della foto in corso"
        accessibilityValue={progress === undefined ? undefined : { min: 0, max: 100, now: progress }}
      >
        <View style={styles.busyBox}>
          <ActivityIndicator size="large" color={Colors.primary} />
          {progress === undefined ? null : (
            <Text testID="TakePhoto.progress" style={[Typography.text2, styles.progress]}>
              {`Invio foto… ${progress}%`}
            </Text>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingBottom: 16 },
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
  },
  busyBox: {
    padding: 24,
    borderRadius: 8,
    backgroundColor: Colors.white,
    elevation: 4,
    alignItems: 'center',
  },
  progress: { marginTop: 12 },
});
