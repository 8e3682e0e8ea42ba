import { useEffect, useMemo, useRef, useState } from 'react';
import { log } from '@/core/log';
import type { CameraHandle } from './cameraView';
import { permissions } from './permissions';

/** The permission step and the pause and resume protocol that every camera widget of the app follows. */
export interface CameraSession<H extends CameraHandle> {
  /** The camera may be shown; while false the widget shows nothing in its place. */
  granted: boolean;
  /** Set by pause(), cleared by resume(); what the camera reports meanwhile is to be ignored. */
  isPaused(): boolean;
  /** The camera view, while it exists. */
  camera(): H | undefined;
  /** For the camera view's `ref`. */
  attach(view: H | null): void;
  /** For the camera view's `onOpened`. */
  opened(): void;
  pause(): void;
  resume(): void;
}

/**
 * Runs the permission step when the widget is first shown, and keeps the paused flag. The
 * preview itself is paused or resumed only once the view exists and its camera has opened.
 */
export function useCameraSession<H extends CameraHandle>(): CameraSession<H> {
  const [granted, setGranted] = useState(permissions.cameraGrantedAtStart);
  const view = useRef<H | null>(null);
  const isOpen = useRef(false);
  const paused = useRef(false);

  useEffect(() => {
    let shown = true;
    permissions.requestCamera().then(
      (answer) => {
        if (shown && answer) setGranted(true);
      },
      // A refusal and a failure to ask look the same: no camera, typing still works.
      (error: unknown) => log.debug('camera permission:', String(error)),
    );
    return () => {
      shown = false;
    };
  }, []);

  const protocol = useMemo(
    () => ({
      isPaused: () => paused.current,
      camera: () => view.current ?? undefined,
      attach(next: H | null) {
        view.current = next;
        if (!next) isOpen.current = false;
      },
      opened() {
        isOpen.current = true;
        // A pause that came before the camera was ready still holds.
        if (paused.current) view.current?.pause();
      },
      pause() {
        if (view.current && isOpen.current) view.current.pause();
        paused.current = true;
      },
      resume() {
        if (view.current && isOpen.current) view.current.resume();
        paused.current = false;
      },
    }),
    [],
  );

  return useMemo(() => ({ ...protocol, granted }), [protocol, granted]);
}
