// Cross-fades from the old step view to the new one when the view's identity changes. Views that share an
// identity replace one another at once. The first view appears without a fade.
import { useEffect, useRef, useState, type ReactNode } from 'react';

export const STEP_FADE_MS = 250;

interface Leaving {
  id: number;
  identity: string;
  node: ReactNode;
}

export function StepSwitcher({ identity, children }: { identity: string; children: ReactNode }) {
  const [shown, setShown] = useState(identity);
  const [leaving, setLeaving] = useState<Leaving[]>([]);
  const [entering, setEntering] = useState(false);
  const last = useRef<ReactNode>(children);
  const nextId = useRef(0);

  if (identity !== shown) {
    // The outgoing view keeps its last look while it fades out above nothing it can be touched through.
    setLeaving((list) => [...list, { id: nextId.current++, identity: shown, node: last.current }]);
    setShown(identity);
    setEntering(true);
  }

  useEffect(() => {
    last.current = children;
  });

  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => {
      setLeaving([]);
      setEntering(false);
    }, STEP_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <div className="lumora-step-switcher">
      {leaving.map((l) => (
        <div
          key={`leaving-${l.id}`}
          className="lumora-step-switcher__child is-leaving"
          aria-hidden="true"
          inert
        >
          {l.node}
        </div>
      ))}
      <div
        key={`shown-${identity}`}
        className={`lumora-step-switcher__child${entering ? ' is-entering' : ''}`}
      >
        {children}
      </div>
    </div>
  );
}
