/*
 * Shows the user's e-mail and, when one is selected, the supplier they act for, as rows of an icon
 * beside a column of text lines. Missing values become empty text, so the other lines of a row
 * keep their places.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ProfileState } from '@/state/profile';
import { Colors } from './Colors';
import { type IconName, MaterialIcons } from './MaterialIcons';
import { Typography } from './Typography';

function IconRow({ icon, children, testID }: { icon: IconName; children: ReactNode; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <MaterialIcons name={icon} size={20} color={Colors.primary} style={styles.icon} />
      <View style={styles.lines}>{children}</View>
    </View>
  );
}

/**
 * The e-mail row is drawn even without an address, while the supplier row needs a supplier. Its
 * last line keeps the separator when a part is missing: no post code and the city "Roma" give " -
 * Roma".
 */
export function ProfileDetails({ profile }: { profile: ProfileState }) {
  const { supplier } = profile;
  return (
    <View style={styles.block}>
      <IconRow icon="mail" testID="ProfileDetails.user">
        <Text style={styles.text}>{profile.userEmail ?? ''}</Text>
      </IconRow>
      {supplier ? (
        <IconRow icon="store" testID="ProfileDetails.supplier">
          <Text style={styles.text}>{supplier.companyName ?? ''}</Text>
          <Text style={styles.text}>{supplier.address ?? ''}</Text>
          <Text style={styles.text}>{`${supplier.postCode ?? ''} - ${supplier.city ?? ''}`}</Text>
        </IconRow>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 12, paddingVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  icon: { marginRight: 10 },
  lines: { flex: 1 },
  text: { ...Typography.text2, color: Colors.primary },
});
