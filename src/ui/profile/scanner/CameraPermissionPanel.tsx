// What the scan box shows after the camera was refused: the way to ask again, or, once the system no longer
// asks, the way to the application's settings.
import { CameraOffIcon } from '../../widgets/icons';
import styles from './QrScannerScreen.module.css';

export interface CameraPermissionPanelProps {
  /** Show "В настройки" instead of "Разрешить". */
  toSettings: boolean;
  onAllow: () => void;
  onOpenSettings: () => void;
}

export function CameraPermissionPanel({ toSettings, onAllow, onOpenSettings }: CameraPermissionPanelProps) {
  return (
    <div className={styles.qrScannerRefused} data-testid="qr-camera-refused">
      <CameraOffIcon className={styles.qrScannerRefusedIcon} />
      <p className={styles.qrScannerRefusedText}>Нет доступа к камере</p>
      <button
        type="button"
        className={styles.qrScannerRefusedButton}
        onClick={toSettings ? onOpenSettings : onAllow}
      >
        {toSettings ? 'В настройки' : 'Разрешить'}
      </button>
    </div>
  );
}
