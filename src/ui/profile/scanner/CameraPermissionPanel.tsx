// What the scan box shows after the camera was refused: the way to ask again, or, once the system no longer
// asks, the way to the application's settings.
import { CameraOffIcon } from '../../widgets/icons';

export interface CameraPermissionPanelProps {
  /** Show "В настройки" instead of "Разрешить". */
  toSettings: boolean;
  onAllow: () => void;
  onOpenSettings: () => void;
}

export function CameraPermissionPanel({ toSettings, onAllow, onOpenSettings }: CameraPermissionPanelProps) {
  return (
    <div className="qr-scanner__refused" data-testid="qr-camera-refused">
      <CameraOffIcon className="qr-scanner__refused-icon" />
      <p className="qr-scanner__refused-text">Нет доступа к камере</p>
      <button
        type="button"
        className="qr-scanner__refused-button"
        onClick={toSettings ? onOpenSettings : onAllow}
      >
        {toSettings ? 'В настройки' : 'Разрешить'}
      </button>
    </div>
  );
}
