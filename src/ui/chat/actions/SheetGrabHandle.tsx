// The short bar at the top of the conversation's action sheets.
import './SheetGrabHandle.css';

export function SheetGrabHandle() {
  return <div className="sheet-grab-handle" aria-hidden="true" />;
}
