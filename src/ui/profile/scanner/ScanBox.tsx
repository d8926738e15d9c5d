// The scan box: the camera (or the refusal panel, or a dark fill until the permission's answer), the corner
// brackets and the laser over it, and while a reference is resolved a dimmed layer with a spinner.
import type { QrScanner } from '../../../platform/QrScanner';
import { Spinner } from '../../widgets/signin/Spinner';
import { CameraPermissionPanel } from './CameraPermissionPanel';
import { CameraPreview } from './CameraPreview';
import { ScannerCornerPainter } from './ScannerCornerPainter';
import styles from './QrScannerScreen.module.css';

/** What the last camera permission request answered (both false before the first answer). */
export interface CameraRefusal {
  permissionDenied: boolean;
  permanentlyDenied: boolean;
}

export interface ScanBoxProps {
  scanner: QrScanner;
  /** The camera may be used: the live scan runs while there is no refusal. */
  cameraGranted: boolean;
  refusal: CameraRefusal;
  isProcessing: boolean;
  onDetect: (codes: string[]) => void;
  onAllow: () => void;
  onOpenSettings: () => void;
}

export function ScanBox({
  scanner,
  cameraGranted,
  refusal,
  isProcessing,
  onDetect,
  onAllow,
  onOpenSettings,
}: ScanBoxProps) {
  let camera;
  if (refusal.permissionDenied) {
    // The browser has no settings page to send the user to: there the request is simply repeated.
    const toSettings = refusal.permanentlyDenied && scanner.canOpenSettings;
    camera = (
      <CameraPermissionPanel toSettings={toSettings} onAllow={onAllow} onOpenSettings={onOpenSettings} />
    );
  } else if (cameraGranted) {
    camera = <CameraPreview scanner={scanner} onDetect={onDetect} />;
  } else {
    camera = <div className={styles.qrScannerWaiting} />;
  }
  return (
    <div className={styles.qrScannerBox} data-testid="qr-scan-box">
      {camera}
      <ScannerCornerPainter />
      <div className={styles.qrScannerLaser} aria-hidden="true" />
      {isProcessing && (
        <div className={styles.qrScannerProcessing} data-testid="qr-scanner-processing">
          <Spinner size={36} label="Поиск профиля" />
        </div>
      )}
    </div>
  );
}
