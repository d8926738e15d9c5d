// The small busy indicator that stands in for a button's label while its request runs.
import './Spinner.css';

export function Spinner({ dark = false }: { dark?: boolean }) {
  return (
    <span className={`lumora-spinner${dark ? ' is-dark' : ''}`} role="progressbar" aria-label="Загрузка" />
  );
}
