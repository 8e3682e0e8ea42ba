import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppButton } from '@/components/AppButton';
import { Typography } from '@/components/Typography';
import { actionBlock, type Step } from './actionItems';

type Props = {
  state: string | undefined;
  supplierTakesBookings: boolean;
  onStep: (step: Step) => void;
  /** A step of the practice waits on the device: no other is offered until it has gone. */
  disabled?: boolean;
};

export function ActionBlock({ state, supplierTakesBookings, onStep, disabled = false }: Props) {
  const items = actionBlock(state, supplierTakesBookings);
  if (items.length === 0) return null;
  return (
    <View testID="ActivityDetails.actions" style={styles.block}>
      {items.map((item) => (
        <Fragment key={item.text}>
          {item.kind === 'text' ? (
            <Text style={Typography.text2}>{item.text}</Text>
          ) : (
            <AppButton
              testID={`ActivityDetails.step.${item.step}`}
              text={item.text}
              onPress={() => onStep(item.step)}
              disabled={disabled}
              style={styles.button}
            />
          )}
        </Fragment>
      ))}
    </View>
  );
}

// Stretched, so that buttons take their share of the screen's width rather than of their caption's.
const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', alignItems: 'center' },
  button: { marginVertical: 6 },
});
