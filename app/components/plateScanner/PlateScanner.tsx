import { useCallback, useImperativeHandle, useState, type Ref } from 'react';
import { View } from 'react-native';
import { plateReadings, type TextBlock } from '@/core/plate';
import { createPlateAgreement } from '@/core/plateAgreement';
import { useCameraSession } from '@/platform/camera/cameraSession';
import type { CameraHandle } from '@/platform/camera/cameraView';
import { TextCamera, type ReaderState } from '@/platform/plateReading/TextCamera';
import { vibration } from '@/platform/device/vibration';
import { ReaderNotice } from './ReaderNotice';

export type PlateScannerHandle = CameraHandle;

export interface PlateScannerProps {
  /** Height of the camera view, also the reference of the reading band. */
  height: number;
  width: number;
  onScan(plate: string): void;
  ref?: Ref<PlateScannerHandle>;
}

/**
 * The live camera that reads a number plate: a plate that two frames agree on gets one vibration
 * and one report, then the scanner waits paused. Where it cannot read, its place says so.
 */
export function PlateScanner({ height, width, onScan, ref }: PlateScannerProps) {
  const { granted, attach, opened, pause, resume, isPaused } = useCameraSession<CameraHandle>();
  const [agreement] = useState(createPlateAgreement);
  const [reader, setReader] = useState<ReaderState>({ kind: 'reading' });
  useImperativeHandle(ref, () => ({ pause, resume }), [pause, resume]);

  const onText = useCallback(
    (blocks: TextBlock[]) => {
      if (isPaused()) return;
      const plate = agreement.offer(plateReadings(blocks, height), Date.now());
      if (plate === undefined) return;
      // Paused before anyone is told, so that the frames still on their way are ignored.
      pause();
      vibration.vibrate(100);
      onScan(plate);
    },
    [isPaused, pause, agreement, height, onScan],
  );

  return (
    <View
      testID="PlateScanner"
      accessibilityRole="image"
      accessibilityLabel="Inquadratura della targa"
      style={{ width, height }}
    >
      {granted ? (
        <TextCamera
          ref={attach}
          testID="PlateScanner.camera"
          width={width}
          height={height}
          onText={onText}
          onReader={setReader}
          onOpened={opened}
        />
      ) : null}
      {granted ? <ReaderNotice state={reader} /> : null}
    </View>
  );
}
