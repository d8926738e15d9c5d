// One captioned card with a grey note under it: the body of the small settings screens that hold a single
// choice (the language, the visual effects).
import type { ReactNode } from 'react';
import './SettingsNotedCard.css';

export interface SettingsNotedCardProps {
  caption: string;
  note: string;
  children: ReactNode;
}

export function SettingsNotedCard({ caption, note, children }: SettingsNotedCardProps) {
  return (
    <section className="settings-noted">
      <h2 className="settings-noted__caption">{caption}</h2>
      <div className="settings-noted__card">{children}</div>
      <p className="settings-noted__note">{note}</p>
    </section>
  );
}
