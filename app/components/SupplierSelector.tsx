/*
 * Draws the bar for the supplier in use and, when there is a choice, a full-screen list to switch
 * to another. The supplier list and the current supplier's code come from the store's profile;
 * only whether the dialog is open is kept locally. Pressing the bar opens the dialog, and pressing
 * a row dispatches that supplier to the store and closes it. The new choice comes back through the
 * selectors, which moves the check mark.
 */
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { Supplier } from '@/services/types';
import { ProfileActions } from '@/state/profile';
import { Colors } from './Colors';
import { useBackCloses } from '@/platform/web/backCloses';
import { lineEnd } from '@/platform/web/lineEnd';
import { MaterialIcons } from './MaterialIcons';
import { alternateGridRow, Layout, tapTarget } from './Layout';
import { SupplierBar, supplierAddress } from './SupplierBar';
import { Typography } from './Typography';

/** The home screen's supplier bar: with more than one supplier it opens the choice of the point. */
export function SupplierSelector() {
  const dispatch = useAppDispatch();
  const suppliers = useAppSelector((state) => state.profile.suppliers);
  // Selects the code rather than the whole supplier, so a change to the supplier's other fields
  // doesn't redraw this component. Undefined while no supplier is set.
  const selectedCode = useAppSelector((state) => state.profile.supplier?.companyCode);
  const [dialogOpened, setDialogOpened] = useState(false);
  // A list that is missing, empty or holds one supplier gives false: the bar is disabled and the
  // Modal isn't mounted. Two suppliers are enough for both.
  const enabled = Array.isArray(suppliers) && suppliers.length > 1;

  // A hook can't be called conditionally, so the condition goes in as an argument. It includes
  // `enabled` to match the Modal, which is on screen only when both values are true.
  useBackCloses(enabled && dialogOpened, () => setDialogOpened(false));

  // Takes the whole supplier, as the list holds it, and also runs for the row already chosen,
  // which then simply closes the dialog.
  const choose = (supplier: Supplier) => {
    dispatch(ProfileActions.selectSupplier(supplier));
    setDialogOpened(false);
  };

  return (
    <>
      <SupplierBar testID="SupplierSelector.bar" disabled={!enabled} onPress={() => setDialogOpened(true)} />
      {enabled ? (
        <Modal
          visible={dialogOpened}
          animationType="slide"
          onRequestClose={() => setDialogOpened(false)}
          testID="SupplierSelector.dialog"
        >
          <View style={styles.dialog} accessibilityViewIsModal>
            <View testID="SupplierSelector.header" style={[Layout.row, styles.header]}>
              <View style={Layout.iconCell} />
              <Text style={[Typography.text3, styles.title]} accessibilityRole="header">
                SELEZIONARE UN POINT
              </Text>
              <Pressable
                testID="SupplierSelector.close"
                accessibilityRole="button"
                accessibilityLabel="Chiudi"
                onPress={() => setDialogOpened(false)}
                style={[Layout.iconCell, tapTarget]}
              >
                <MaterialIcons name="keyboard-arrow-down" size={24} color={Colors.white} />
              </Pressable>
            </View>
            <FlatList
              data={suppliers}
              keyExtractor={(supplier) => String(supplier.companyCode)}
              style={[styles.list, Layout.readableColumn]}
              renderItem={({ item, index }) => {
                // Strict equality: a code of 12 doesn't match '12'. `renderItem` is a new function
                // on each render, which makes the list redraw its rows when `selectedCode`
                // changes; if it were memoised, it would have to depend on that code.
                const chosen = item.companyCode === selectedCode;
                return (
                  <Pressable
                    testID={`SupplierSelector.row.${item.companyCode}`}
                    accessibilityRole="button"
                    accessibilityLabel={`${item.companyName ?? ''}, ${supplierAddress(item)}${chosen ? ', scelto' : ''}`}
                    onPress={() => choose(item)}
                    style={alternateGridRow(index)}
                  >
                    <View style={Layout.iconCell}>
                      {chosen ? (
                        <MaterialIcons
                          testID={`SupplierSelector.row.${item.companyCode}.check`}
                          name="check"
                          size={24}
                          color={Colors.black}
                        />
                      ) : null}
                    </View>
                    <View style={Layout.gridCell}>
                      <Text style={Typography.text3}>
                        {item.companyName ?? ''}
                        {lineEnd}
                      </Text>
                      <Text style={Typography.text1}>{supplierAddress(item)}</Text>
                    </View>
                    <View style={Layout.iconCell}>
                      <MaterialIcons name="keyboard-arrow-right" size={32} color={Colors.black} />
                    </View>
                  </Pressable>
                );
              }}
            />
          </View>
        </Modal>
      ) : null}
    </>
  );
}

/**
 * The title's `flex: 1` fills the space between the empty icon cell and the close button, which
 * keeps it centred; the list's takes the height left under the header.
 */
const styles = StyleSheet.create({
  dialog: { flex: 1, backgroundColor: Colors.white },
  header: { backgroundColor: Colors.primary, paddingVertical: 12 },
  title: { flex: 1, textAlign: 'center', color: Colors.white },
  list: { flex: 1, backgroundColor: Colors.white },
});
