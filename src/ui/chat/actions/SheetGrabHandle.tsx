// The short bar at the top of the conversation's action sheets.
import styles from './SheetGrabHandle.module.css';

export function SheetGrabHandle() {
  return <div className={styles.sheetGrabHandle} aria-hidden="true" />;
}
