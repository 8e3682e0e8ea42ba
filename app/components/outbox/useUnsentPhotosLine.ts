import { useAppSelector } from '@/core/hooks';
import { selectOutboxCounts } from '@/state/outbox';
import { unsentText } from './keptPhotosText';

/** The line for the signed-in user's photos not yet on the service; none while there are none. */
export function useUnsentPhotosLine(): string | undefined {
  const unsent = useAppSelector((state) => selectOutboxCounts(state).unsent);
  return unsent > 0 ? unsentText(unsent) : undefined;
}
