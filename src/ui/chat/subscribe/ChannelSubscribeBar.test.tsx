// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelSubscribeBar } from './ChannelSubscribeBar';

// Two rows share each label, and getByRole throws on more than one match, so a bar left over from
// an earlier row would break a later one.
afterEach(cleanup);

describe('the subscribe bar', () => {
  it.each([
    { isSubscribed: false, isToggling: false, label: 'Подписаться', taps: 1 },
    { isSubscribed: true, isToggling: false, label: 'Отписаться', taps: 1 },
    { isSubscribed: false, isToggling: true, label: 'Подписаться', taps: 0 },
    { isSubscribed: true, isToggling: true, label: 'Отписаться', taps: 0 },
  ])('subscribed $isSubscribed, busy $isToggling: "$label", $taps tap(s) through', (c) => {
    const onToggle = vi.fn();
    render(
      <ChannelSubscribeBar isSubscribed={c.isSubscribed} isToggling={c.isToggling} onToggle={onToggle} />,
    );
    // The busy bar shows a spinner and no text, so the button is found by its aria-label in both
    // states.
    const button = screen.getByRole('button', { name: c.label });
    // A disabled button passes no click to React, which gives the 0 taps of the busy rows.
    fireEvent.click(button);
    expect(onToggle).toHaveBeenCalledTimes(c.taps);
    expect(screen.queryByRole('progressbar') !== null).toBe(c.isToggling);
    expect(button.textContent).toBe(c.isToggling ? '' : c.label);
  });
});
