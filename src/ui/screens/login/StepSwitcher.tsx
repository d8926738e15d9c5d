// Cross-fades from the old step view to the new one when the view's identity changes. Views that share an
// identity replace one another at once. The first view appears without a fade.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './login.module.css';

const STEP_FADE_MS = 250;

interface Leaving {
  id: number;
  node: ReactNode;
}

export function StepSwitcher({ identity, children }: { identity: string; children: ReactNode }) {
  const [leaving, setLeaving] = useState<Leaving[]>([]);
  const shownIdentity = useRef(identity);
  const lastRendered = useRef<ReactNode>(children);
  const nextId = useRef(0);

  // Before the frame is painted: the outgoing view keeps the look it had when it was last shown.
  useLayoutEffect(() => {
    if (shownIdentity.current !== identity) {
      shownIdentity.current = identity;
      const outgoing = { id: nextId.current++, node: lastRendered.current };
      setLeaving((list) => [...list, outgoing]);
    }
    lastRendered.current = children;
  }, [identity, children]);

  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving([]), STEP_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <div className={styles.lumoraStepSwitcher}>
      {leaving.map((l) => (
        // Still visible while it fades, but neither focusable nor announced.
        <div
          key={`leaving-${l.id}`}
          className={`${styles.lumoraStepSwitcherChild} ${styles.isLeaving}`}
          aria-hidden="true"
          inert
        >
          {l.node}
        </div>
      ))}
      <div
        key={`shown-${identity}`}
        className={`${styles.lumoraStepSwitcherChild}${leaving.length > 0 ? ` ${styles.isEntering}` : ''}`}
      >
        {children}
      </div>
    </div>
  );
}
