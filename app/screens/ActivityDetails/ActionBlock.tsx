import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppButton } from '@/components/AppButton';
import { Typography } from '@/components/Typography';
import { actionBlock, type Step } from './actionBlock';

const styles = StyleSheet.create({ button: { marginVertical: 6 } });

type Props = { state: string | undefined; supplierTakesBookings: boolean; onStep: (step: Step) => void };

export function ActionBlock({ state, supplierTakesBookings, onStep }: Props) {
  const items = actionBlock(state, supplierTakesBookings);
  if (items.length === 0) return null;
  return (
    <View testID="ActivityDetails.actions" style={{ alignItems: 'center' }}>
      {items.map((item) => (
        <Fragment key={item.text}>
          {item.kind === 'text' ? (
            <Text style={Typography.text2}>{item.text}</Text>
          ) : (
            <AppButton
              testID={`ActivityDetails.step.${item.step}`}
              text={item.text}
              onPress={() => onStep(item.step)}
              style={styles.button}
            />
          )}
        </Fragment>
      ))}
    </View>
  );
}
