// One section of the giveaway form: its upper-case label over its content.
import type { ReactNode } from 'react';

export function GiveawaySection({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section className="giveaway-form__section" aria-label={label}>
      <h2 className="giveaway-form__label">{label}</h2>
      {children}
    </section>
  );
}
