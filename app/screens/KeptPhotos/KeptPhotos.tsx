/*
 * Lists what the outbox keeps for one practice and lets the user send an entry again or delete it.
 * The store supplies the entries, and their `kind` decides between a photo row, built here, and a
 * step row. Both rows get the same two callbacks, which reach the outbox by the entry's id. A
 * photo's picture is not part of its entry: each row asks the outbox for it separately, so the
 * text can appear before the image.
 */
import { useEffect, useState } from 'react';
import { shallowEqual } from 'react-redux';
import { FlatList, Image, StyleSheet, Text } from 'react-native';
import { Layout } from '@/components/Layout';
import type { ScreenProps } from '@/navigation/routes';
import { Screen } from '@/components/Screen';
import { Typography } from '@/components/Typography';
import { DATE_TIME_FORMAT, DateUtils } from '@/core/DateUtils';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { showAlert } from '@/components/alert';
import type { KeptEntry, KeptPhoto } from '@/state/outbox/record';
import { OutboxActions, selectKeptFor } from '@/state/outbox';
import { KeptRow, type RowAction, rowStyles } from './KeptRow';
import { KeptStepRow } from './KeptStepRow';

/**
 * Whatever is not one of the three named states falls through to the refusal's own text, with the
 * fixed wording used only when `refusal` is null or undefined.
 */
const stateText = (photo: KeptPhoto): string => {
  if (photo.state === 'waiting') return 'In attesa di invio';
  if (photo.state === 'sending') return 'Invio in corso';
  if (photo.state === 'unconfirmed') return 'Invio non confermato';
  return photo.refusal ?? 'Foto rifiutata';
};

/**
 * The keys match the values of `KeptEntry.kind`, since `discard` looks the pair up by it: title
 * first, then message. A new kind needs its pair here.
 */
const DISCARD_QUESTION = {
  photo: ['Eliminare la foto?', 'La foto sarà cancellata dal dispositivo e non sarà inviata.'],
  step: ['Eliminare il comando?', 'Il comando sarà cancellato dal dispositivo e non sarà inviato.'],
} as const;

/**
 * Everything of the practice kept on the device: each photo with its picture, each workflow step
 * with its caption, when it was made and where it stands.
 */
export default function KeptPhotos({ route }: ScreenProps<'KeptPhotos'>) {
  const dispatch = useAppDispatch();
  const practiceId = route.params?.practiceId ?? '';
  // `shallowEqual` compares the entries one by one, so a new array holding the same entries does
  // not redraw the list.
  const entries = useAppSelector((state) => selectKeptFor(state, practiceId), shallowEqual);

  // Nothing is deleted until "Elimina" is pressed: "Annulla" has no handler, so it leaves the
  // entry as it was.
  const discard = (entry: KeptEntry) => {
    const [title, message] = DISCARD_QUESTION[entry.kind];
    showAlert(title, message, [
      { text: 'Annulla' },
      { text: 'Elimina', onPress: () => void dispatch(OutboxActions.discard(entry.id)) },
    ]);
  };

  return (
    <Screen testID="KeptPhotos">
      <FlatList
        testID="KeptPhotos.list"
        style={Layout.container}
        contentContainerStyle={styles.content}
        data={entries}
        keyExtractor={(entry) => entry.id}
        ListEmptyComponent={<Text style={[Typography.text2, styles.empty]}>Niente in attesa di invio</Text>}
        renderItem={({ item }) => {
          const onSend = () => void dispatch(OutboxActions.sendAgain(item.id));
          return item.kind === 'photo' ? (
            <KeptPhotoRow photo={item} onSend={onSend} onDiscard={() => discard(item)} />
          ) : (
            <KeptStepRow step={item} onSend={onSend} onDiscard={() => discard(item)} />
          );
        }}
      />
    </Screen>
  );
}

type RowProps = { photo: KeptPhoto; onSend: () => void; onDiscard: () => void };

function KeptPhotoRow({ photo, onSend, onDiscard }: RowProps) {
  // The id keeps the row's test names apart; the date, the state and the picture extend the same
  // prefix.
  const testID = `KeptPhotos.photo.${photo.id}`;
  // A refused photo has no picture left to send; one going out now is sent already.
  const actions: RowAction[] = [
    ...(photo.state === 'refused' || photo.state === 'sending'
      ? []
      : [{ key: 'send' as const, text: 'Invia di nuovo', label: 'Invia di nuovo la foto', onPress: onSend }]),
    { key: 'discard', text: 'Elimina', label: 'Elimina la foto', onPress: onDiscard },
  ];
  return (
    <KeptRow testID={testID} actions={actions} picture={<Thumbnail photo={photo} />}>
      <Text testID={`${testID}.taken`} style={Typography.text2b}>
        {DateUtils.format(new Date(photo.takenAt), DATE_TIME_FORMAT)}
      </Text>
      <Text
        testID={`${testID}.state`}
        style={[Typography.text2, photo.state === 'refused' && rowStyles.refused]}
      >
        {stateText(photo)}
      </Text>
    </KeptRow>
  );
}

// The picture is read from the device only while its row is shown; a refused photo has none.
function Thumbnail({ photo }: { photo: KeptPhoto }) {
  const [uri, setUri] = useState<string>();
  // Reduced to a boolean for the effect's dependencies: a photo going from 'waiting' to 'sending'
  // keeps the value true, so its picture is not read a second time.
  const hasPicture = photo.state !== 'refused';
  useEffect(() => {
    if (!hasPicture) return undefined;
    // Each run of the effect has its own flag. The cleanup lowers it, so an answer that arrives
    // after the row is gone, or after the id has changed, sets nothing.
    let shown = true;
    // A failed read is swallowed on purpose: `uri` keeps its value, and a row that never had one
    // shows its text and actions without a picture.
    OutboxActions.photoUri(photo.id).then(
      (found) => shown && setUri(found),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [photo.id, hasPicture]);
  return uri ? (
    <Image
      testID={`KeptPhotos.photo.${photo.id}.picture`}
      accessibilityRole="image"
      accessibilityLabel="Foto conservata"
      source={{ uri }}
      style={rowStyles.picture}
    />
  ) : null;
}

const styles = StyleSheet.create({
  content: { padding: 12 },
  empty: { textAlign: 'center', padding: 24 },
});
