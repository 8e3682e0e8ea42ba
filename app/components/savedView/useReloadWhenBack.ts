import { useEffect, useRef } from 'react';
import { useAppSelector } from '@/core/hooks';
import { connectivity } from '@/platform/network/connectivity';

/**
 * While a screen shows saved data, or nothing after an outage (`waiting`), it loads again by itself:
 * when a session opened from the saved view has signed in for real, or, signed in already, when
 * the network comes back.
 */
export function useReloadWhenBack(waiting: boolean, reload: () => void): void {
  const offlineSession = useAppSelector((state) => state.savedView.offline);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });

  const wasOffline = useRef(offlineSession);
  useEffect(() => {
    const signedInForReal = wasOffline.current && !offlineSession;
    wasOffline.current = offlineSession;
    if (signedInForReal && waiting) latest.current();
  }, [offlineSession, waiting]);

  useEffect(() => {
    // Without a session the requests would only fail again: the sign-in retry comes first.
    if (!waiting || offlineSession) return undefined;
    return connectivity.onReconnect(() => latest.current());
  }, [waiting, offlineSession]);
}
