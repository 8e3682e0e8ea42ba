import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Colors } from '@/components/Colors';
import { useShortWindow } from '@/components/useShortWindow';

/**
 * The detail panels above the action area. The panels scroll on their own while the window is tall
 * enough for the action area to stay in view; in a short window (a phone held sideways) the two
 * scroll as one, so that neither the panels nor the step button are out of reach.
 */
export function PracticeLayout({ panels, actions }: { panels: ReactNode; actions: ReactNode }) {
  const short = useShortWindow();
  return short ? (
    <ScrollView testID="ActivityDetails.panels" style={styles.fill} contentContainerStyle={styles.panels}>
      {panels}
      {actions}
    </ScrollView>
  ) : (
    <>
      <ScrollView testID="ActivityDetails.panels" style={[styles.fill, styles.panels]}>
        {panels}
      </ScrollView>
      {actions}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panels: { backgroundColor: Colors.lightgrey },
});
