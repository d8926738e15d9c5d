import styles from './QrScannerScreen.module.css';
// The four corner brackets over the scan box: at each corner two short legs along its edges joined by a
// quarter circle that bulges toward the corner. Drawn for the top-left corner and mirrored for the others.

/** The scan box's side, in points. */
const SCAN_BOX_SIZE = 270;

const LEG_START = 44;
const RADIUS = 20;
const BRACKET = `M 0 ${LEG_START} L 0 ${RADIUS} A ${RADIUS} ${RADIUS} 0 0 1 ${RADIUS} 0 L ${LEG_START} 0`;
const MIRRORS = [
  '',
  `translate(${SCAN_BOX_SIZE} 0) scale(-1 1)`,
  `translate(0 ${SCAN_BOX_SIZE}) scale(1 -1)`,
  `translate(${SCAN_BOX_SIZE} ${SCAN_BOX_SIZE}) scale(-1 -1)`,
];

export function ScannerCornerPainter() {
  return (
    <svg
      className={styles.qrScannerCorners}
      viewBox={`0 0 ${SCAN_BOX_SIZE} ${SCAN_BOX_SIZE}`}
      aria-hidden="true"
      data-testid="qr-scanner-corners"
    >
      {MIRRORS.map((transform) => (
        <path
          key={transform}
          d={BRACKET}
          transform={transform || undefined}
          fill="none"
          stroke="#ffffff"
          strokeWidth={3.5}
          strokeLinecap="round"
        />
      ))}
    </svg>
  );
}
