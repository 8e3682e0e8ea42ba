import { shallowEqual } from 'react-redux';
import { useAppSelector } from '@/core/hooks';
import { selectOutboxCounts } from '@/state/outbox';
import { waitingText } from './keptPhotosText';

/** The line for the signed-in user's photos and steps not yet on the service; none while there are none. */
export function useUnsentLine(): string | undefined {
  return waitingText(useAppSelector(selectOutboxCounts, shallowEqual));
}
