// The live camera inside the scan box: the scan starts when the view is shown and stops when it goes.
import { useEffect, useRef } from 'react';
import { debugPrint } from '../../../platform/Logger';
import { stopWhenStarted, type QrScanner } from '../../../platform/QrScanner';
import styles from './QrScannerScreen.module.css';

export interface CameraPreviewProps {
  scanner: QrScanner;
  onDetect: (codes: string[]) => void;
}

export function CameraPreview({ scanner, onDetect }: CameraPreviewProps) {
  const viewRef = useRef<HTMLDivElement>(null);
  const detect = useRef(onDetect);
  useEffect(() => {
    detect.current = onDetect;
  });
  useEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    const session = scanner.start(view, (codes) => detect.current(codes));
    session.catch((e: unknown) => debugPrint(`Camera scan could not start: ${String(e)}`));
    return () => stopWhenStarted(session);
  }, [scanner]);
  return <div ref={viewRef} className={styles.qrScannerCamera} data-testid="qr-camera-preview" />;
}
