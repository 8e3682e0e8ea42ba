/*
 * Turns a kept workflow step into the common row, with a clock icon where a photo would have its
 * picture. The step's state decides both the buttons and the last line, while the handlers come
 * from the list, which knows the entry's id and asks before deleting.
 */
import { Text } from 'react-native';
import { Colors } from '@/components/Colors';
import { MaterialIcons } from '@/components/MaterialIcons';
import { notSentText, STEP_CAPTIONS } from '@/components/outbox/keptPhotosText';
import { Typography } from '@/components/Typography';
import { DATE_TIME_FORMAT, DateUtils } from '@/core/DateUtils';
import type { KeptStep } from '@/state/outbox/record';
import { KeptRow, type RowAction, rowStyles } from './KeptRow';

type Props = { step: KeptStep; onSend: () => void; onDiscard: () => void };

/** A kept workflow step: what it does, when it was tapped and where it stands. */
export function KeptStepRow({ step, onSend, onDiscard }: Props) {
  const testID = `KeptPhotos.step.${step.id}`;
  // Used for the visible line and inside both button labels, so a screen reader hears which step a
  // button belongs to.
  const caption = STEP_CAPTIONS[step.command];
  // A step not sent never goes out: only its note is left to close.
  const actions: RowAction[] = [
    ...(step.state === 'waiting'
      ? [
          {
            key: 'send' as const,
            text: 'Invia di nuovo',
            label: `Invia di nuovo: ${caption}`,
            onPress: onSend,
          },
        ]
      : []),
    { key: 'discard', text: 'Elimina', label: `Elimina: ${caption}`, onPress: onDiscard },
  ];
  // The reason from `notSentText` is asked for only when the step is not waiting, and the refused
  // colour is added for `notSent`.
  return (
    <KeptRow
      testID={testID}
      actions={actions}
      picture={<MaterialIcons name="schedule" size={40} color={Colors.black} />}
    >
      <Text testID={`${testID}.caption`} style={Typography.text2b}>
        {caption}
      </Text>
      <Text testID={`${testID}.made`} style={Typography.text2}>
        {DateUtils.format(new Date(step.madeAt), DATE_TIME_FORMAT)}
      </Text>
      <Text
        testID={`${testID}.state`}
        style={[Typography.text2, step.state === 'notSent' && rowStyles.refused]}
      >
        {step.state === 'waiting' ? 'In attesa di invio' : notSentText(step)}
      </Text>
    </KeptRow>
  );
}
