import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from './Colors';
import { type IconName, MaterialIcons } from './MaterialIcons';
import { Layout } from './Layout';
import { Typography } from './Typography';

interface DetailRowProps {
  testID: string;
  icon?: IconName;
  label: string;
  value?: string;
  /** Keeps the value to one line, cut at the end. */
  singleLine?: boolean;
  children?: ReactNode;
}

/** One row of a detail panel: an icon cell, then a small label above its value. */
export function DetailRow({ testID, icon, label, value, singleLine = false, children }: DetailRowProps) {
  return (
    <View style={[Layout.row, styles.row]} testID={testID}>
      <View style={Layout.iconCell}>
        {icon ? <MaterialIcons testID={`${testID}.icon`} name={icon} size={24} color={Colors.black} /> : null}
      </View>
      <View style={Layout.gridCell}>
        <Text style={Typography.text1}>{label}</Text>
        {value !== undefined ? (
          <Text
            testID={`${testID}.value`}
            style={Typography.text3b}
            numberOfLines={singleLine ? 1 : undefined}
            ellipsizeMode="tail"
          >
            {value}
          </Text>
        ) : null}
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'flex-start', paddingVertical: 6 },
});
