/*
 * Shows a modal with one labelled switch for each code in `FILTER_STATES`. It keeps no state of
 * its own: each switch takes its position from `excluded` and reports a change through `onChange`,
 * so it stays in its new position only if the parent passes back an updated set. The close button
 * and the modal's own close request both end in `onClose`, which is also handed to
 * `useBackCloses`.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { Colors } from '@/components/Colors';
import { Typography } from '@/components/Typography';
import { ActivityStateDescr } from '@/state/activity';
import { FILTER_STATES, type StateSet } from './stateFilter';
import { useBackCloses } from '@/platform/web/backCloses';

type Props = {
  visible: boolean;
  /**
   * The codes switched off, not those shown: a code absent from the set has its switch on, and an
   * empty set turns every switch on.
   */
  excluded: StateSet;
  /**
   * `shown` is the new position of the switch, the opposite sense of `excluded`: true asks for the
   * code to leave the set, false for it to join.
   */
  onChange: (code: string, shown: boolean) => void;
  onClose: () => void;
};

// The web switch takes the thumb colour of its on position from a prop of its own.
const WEB_ON_THUMB = { activeThumbColor: Colors.primary } as object;

/** Edits a working copy of the filter; the screen applies it when the dialog closes, by either way out. */
export function FilterDialog({ visible, excluded, onChange, onClose }: Props) {
  // Called on every render, closed dialog or not, because a hook cannot sit behind a condition;
  // `visible` is passed in instead.
  useBackCloses(visible, onClose);
  return (
    <Modal
      testID="ActivityList.filterModal"
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        <View testID="ActivityList.filterDialog" style={styles.box}>
          <Text style={[Typography.text3b, styles.title]}>Filtro per stato</Text>
          {/* A phone held sideways has no room for every row at once: they scroll between title and button. */}
          <ScrollView testID="ActivityList.filterRows" style={styles.rows}>
            {FILTER_STATES.map((code) => {
              // Used twice below: the text and the switch are separate elements, so the switch
              // needs the label as its own accessible name.
              const label = ActivityStateDescr[code];
              return (
                <View key={code} style={styles.row}>
                  <View style={styles.labelCell}>
                    <Text style={Typography.text3l}>{label}</Text>
                  </View>
                  <View style={styles.switchCell}>
                    <Switch
                      testID={`ActivityList.filter.${code}`}
                      accessibilityLabel={label}
                      value={!excluded.has(code)}
                      onValueChange={(shown) => onChange(code, shown)}
                      thumbColor={Colors.primary}
                      {...WEB_ON_THUMB}
                      trackColor={{ false: Colors.middlegrey, true: Colors.primaryHalfOpacity }}
                    />
                  </View>
                </View>
              );
            })}
          </ScrollView>
          <Pressable
            testID="ActivityList.filterClose"
            accessibilityRole="button"
            accessibilityLabel="Chiudi"
            onPress={onClose}
            style={styles.close}
          >
            <Text style={[Typography.text3b, styles.closeText]}>Chiudi</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box may grow to the backdrop's height less its padding. Past that only `rows` gives way,
 * through `flexShrink: 1`, so the title and the button keep their full height while the rows
 * scroll.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  box: {
    backgroundColor: Colors.white,
    borderRadius: 10,
    padding: 20,
    width: '85%',
    maxWidth: 420,
    maxHeight: '100%',
    alignItems: 'center',
  },
  rows: { alignSelf: 'stretch', flexShrink: 1 },
  title: { marginBottom: 12, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', minHeight: 48 },
  labelCell: { flex: 3, alignItems: 'flex-end' },
  switchCell: { flex: 2, alignItems: 'center' },
  close: {
    alignSelf: 'stretch',
    marginTop: 12,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 4,
    backgroundColor: Colors.primary,
  },
  closeText: { color: Colors.white, textTransform: 'uppercase' },
});
