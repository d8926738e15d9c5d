// Over the whole screen while a run works: the page blurred and darkened, the percentage, the bar and the
// request to wait. It takes every touch.
import { progressPercent } from './progressSteps';
import './ClearingOverlay.css';

export function ClearingOverlay({ progress }: { progress: number }) {
  return (
    <div className="storage-clearing" data-testid="storage-clearing-overlay" role="progressbar">
      <div className="storage-clearing__percent">{progressPercent(progress)}</div>
      <div className="storage-clearing__bar">
        <div
          className="storage-clearing__fill"
          style={{ width: `${Math.min(Math.max(progress, 0), 1) * 100}%` }}
        />
      </div>
      <p className="storage-clearing__note">
        пожалуйста, не закрывайте это окно до завершения отчистки кэша.
      </p>
    </div>
  );
}
