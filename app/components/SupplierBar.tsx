/*
 * Draws the store's current supplier as a pressable row in the band at a screen's foot, under the
 * offline notice. Without a supplier the band stays, empty. The environment is a constant that the
 * app's first frame also receives, so both bands show the same strip.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Configuration } from '@/core/configuration';
import { useAppSelector } from '@/core/hooks';
import type { Supplier } from '@/services/types';
import { Colors } from './Colors';
import { lineEnd } from '@/platform/web/lineEnd';
import { MaterialIcons } from './MaterialIcons';
import { Layout } from './Layout';
import { OfflineNotice } from './OfflineNotice';
import { SupplierBarFrame } from './SupplierBarFrame';
import { Typography } from './Typography';

/** Decided once, when the app starts: only the test record shows its environment. */
export const BAR_ENVIRONMENT = Configuration.apiEnvironment === 'UAT' ? Configuration.apiEnvironment : '';

/**
 * A missing part becomes an empty string but keeps its separators: with no post code, the address
 * and the city stand with two ' - ' between them.
 */
export const supplierAddress = (supplier: Supplier) =>
  [supplier.address, supplier.postCode, supplier.city].map((part) => part ?? '').join(' - ');

interface SupplierBarProps {
  /**
   * Takes away the press, the spoken hint and the arrow; the name and address stay readable.
   */
  disabled?: boolean;
  /**
   * Reached only while a supplier is set and the bar is not disabled.
   */
  onPress?: () => void;
  testID?: string;
}

function Bar({ disabled = false, onPress, testID = 'SupplierBar' }: SupplierBarProps) {
  const supplier = useAppSelector((state) => state.profile.supplier);
  // The arrow's cell is drawn even when disabled: it balances the store icon's cell, so the text
  // between them stays centred on the bar.
  return (
    <SupplierBarFrame testID={testID} environment={BAR_ENVIRONMENT}>
      {supplier ? (
        <Pressable
          testID={`${testID}.row`}
          accessibilityRole="button"
          accessibilityLabel={`${supplier.companyName ?? ''}, ${supplierAddress(supplier)}`}
          accessibilityHint={disabled ? undefined : 'Apre la scelta del punto'}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={onPress}
          style={[Layout.row, styles.row]}
        >
          <View style={Layout.iconCell}>
            <MaterialIcons name="store" size={24} color={Colors.white} />
          </View>
          <View style={styles.middle}>
            <Text testID={`${testID}.name`} style={[Typography.text2l, styles.white]} numberOfLines={1}>
              {supplier.companyName ?? ''}
              {lineEnd}
            </Text>
            <Text testID={`${testID}.address`} style={[Typography.text1l, styles.white]} numberOfLines={1}>
              {supplierAddress(supplier)}
            </Text>
          </View>
          <View style={Layout.iconCell}>
            {disabled ? null : (
              <MaterialIcons
                testID={`${testID}.arrow`}
                name="keyboard-arrow-up"
                size={24}
                color={Colors.white}
              />
            )}
          </View>
        </Pressable>
      ) : null}
    </SupplierBarFrame>
  );
}

/** The bar at the foot of a screen, with the offline notice, when there is one, just above it. */
export function SupplierBar(props: SupplierBarProps) {
  // The notice is a sibling of the bar, so it shows with or without a supplier and takes no room
  // while it draws nothing.
  return (
    <>
      <OfflineNotice />
      <Bar {...props} />
    </>
  );
}

/**
 * The row's minimum of 44 plus the environment strip's 20 makes the frame's minimum of 64, so a
 * supplier arriving at that height does not move the screen above.
 */
const styles = StyleSheet.create({
  row: { minHeight: 44, paddingVertical: 4 },
  middle: { flex: 1, alignItems: 'center' },
  white: { color: Colors.white, textAlign: 'center' },
});
