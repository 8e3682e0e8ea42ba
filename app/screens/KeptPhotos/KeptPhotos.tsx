import { useEffect, useState } from 'react';
import { shallowEqual } from 'react-redux';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { AppButton } from '@/components/AppButton';
import { Colors } from '@/components/Colors';
import { Layout } from '@/components/Layout';
import type { ScreenProps } from '@/navigation/routes';
import { Screen } from '@/components/Screen';
import { Typography } from '@/components/Typography';
import { DATE_TIME_FORMAT, DateUtils } from '@/core/DateUtils';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { showAlert } from '@/components/alert';
import type { KeptPhoto } from '@/state/outbox/record';
import { OutboxActions, selectKeptFor } from '@/state/outbox';

const stateText = (photo: KeptPhoto): string => {
  if (photo.state === 'waiting') return 'In attesa di invio';
  if (photo.state === 'unconfirmed') return 'Invio non confermato';
  return photo.refusal ?? 'Foto rifiutata';
};

/** The practice's photos kept on the device: each with its picture, when it was taken and where it stands. */
export default function KeptPhotos({ route }: ScreenProps<'KeptPhotos'>) {
  const dispatch = useAppDispatch();
  const practiceId = route.params?.practiceId ?? '';
  const photos = useAppSelector((state) => selectKeptFor(state, practiceId), shallowEqual);

  const discard = (photo: KeptPhoto) =>
    showAlert('Eliminare la foto?', 'La foto sarà cancellata dal dispositivo e non sarà inviata.', [
      { text: 'Annulla' },
      { text: 'Elimina', onPress: () => void dispatch(OutboxActions.discard(photo.id)) },
    ]);

  return (
    <Screen testID="KeptPhotos">
      <FlatList
        testID="KeptPhotos.list"
        style={Layout.container}
        contentContainerStyle={styles.content}
        data={photos}
        keyExtractor={(photo) => photo.id}
        ListEmptyComponent={<Text style={[Typography.text2, styles.empty]}>Nessuna foto in attesa</Text>}
        renderItem={({ item }) => (
          <KeptPhotoRow
            photo={item}
            onSend={() => void dispatch(OutboxActions.sendAgain(item.id))}
            onDiscard={() => discard(item)}
          />
        )}
      />
    </Screen>
  );
}

type RowProps = { photo: KeptPhoto; onSend: () => void; onDiscard: () => void };

function KeptPhotoRow({ photo, onSend, onDiscard }: RowProps) {
  const testID = `KeptPhotos.photo.${photo.id}`;
  // A refused photo has no picture left to send.
  const actions = [
    ...(photo.state === 'refused'
      ? []
      : [{ key: 'send', text: 'Invia di nuovo', label: 'Invia di nuovo la foto', onPress: onSend }]),
    { key: 'discard', text: 'Elimina', label: 'Elimina la foto', onPress: onDiscard },
  ];
  return (
    <View testID={testID} style={styles.row}>
      <Thumbnail photo={photo} />
      <View style={styles.facts}>
        <Text testID={`${testID}.taken`} style={Typography.text2b}>
          {DateUtils.format(new Date(photo.takenAt), DATE_TIME_FORMAT)}
        </Text>
        <Text
          testID={`${testID}.state`}
          style={[Typography.text2, photo.state === 'refused' && styles.refused]}
        >
          {stateText(photo)}
        </Text>
        <View style={styles.buttons}>
          {actions.map(({ key, text, label, onPress }) => (
            <AppButton
              key={key}
              testID={`${testID}.${key}`}
              text={text}
              accessibilityLabel={label}
              onPress={onPress}
              style={styles.button}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

// The picture is read from the device only while its row is shown; a refused photo has none.
function Thumbnail({ photo }: { photo: KeptPhoto }) {
  const [uri, setUri] = useState<string>();
  const hasPicture = photo.state !== 'refused';
  useEffect(() => {
    if (!hasPicture) return undefined;
    let shown = true;
    OutboxActions.photoUri(photo.id).then(
      (found) => shown && setUri(found),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [photo.id, hasPicture]);
  return (
    <View style={styles.thumbnail}>
      {uri ? (
        <Image
          testID={`KeptPhotos.photo.${photo.id}.picture`}
          accessibilityRole="image"
          accessibilityLabel="Foto conservata"
          source={{ uri }}
          style={styles.thumbnail}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12 },
  empty: { textAlign: 'center', padding: 24 },
  row: {
    flexDirection: 'row',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Colors.lightgrey,
  },
  thumbnail: { width: 96, height: 72, backgroundColor: Colors.lightgrey },
  facts: { flex: 1, marginLeft: 12 },
  refused: { color: Colors.red },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  button: { marginRight: 8, marginBottom: 4 },
});
