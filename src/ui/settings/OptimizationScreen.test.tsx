// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../../platform/Preferences';
import { GIFT_BUBBLES_KEY, OptimizationService } from '../../services/OptimizationService';
import { mountWithHolders } from '../screens/home.testKit';
import { OptimizationScreen } from './OptimizationScreen';

afterEach(cleanup);

/**
 * Builds a new service over its own memory store for each test, so the process-wide instance is
 * left alone and no switch state passes between tests. The service and the store are returned so
 * that tests can check both sides of a change.
 */
async function mountOptimization(stored: Record<string, string> = {}) {
  const preferences = createMemoryPreferences(stored);
  const optimization = new OptimizationService({ preferences });
  const home = mountWithHolders(<OptimizationScreen optimization={optimization} />);
  // The screen starts reading the stored switch as it opens.
  await act(async () => {});
  return { ...home, optimization, preferences };
}

const toggle = () => screen.getByRole('switch', { name: 'Пузыри подарков' });

describe('OptimizationScreen', () => {
  it('shows the stored switch once it has been read', async () => {
    const { optimization } = await mountOptimization({ [GIFT_BUBBLES_KEY]: 'false' });
    // Shows that opening the screen alone starts the service, since the test never calls init
    // itself.
    expect(optimization.initialized).toBe(true);
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    expect(screen.getByText('ВИЗУАЛЬНЫЕ ЭФФЕКТЫ')).toBeTruthy();
    expect(screen.getByTestId('optimization-gift-bubbles').textContent).toBe(
      'Пузыри подарковПузыри с подарками вокруг аватарки в профилях',
    );
  });

  // The switch lies inside the clickable row, so a tap on it could be handled twice. Both targets
  // must behave the same.
  it.each([
    ['the row', () => screen.getByTestId('optimization-gift-bubbles')],
    ['the switch', toggle],
  ])('a tap on %s flips the option once, stores it and follows it', async (_case, target) => {
    const { optimization, preferences, haptics } = await mountOptimization();
    // Nothing is stored in this case, so the option starts from its default, which is on.
    expect(toggle().getAttribute('aria-checked')).toBe('true');

    fireEvent.click(target());
    await act(async () => {});
    expect(optimization.giftBubblesEnabled).toBe(false);
    expect(await preferences.getBool(GIFT_BUBBLES_KEY)).toBe(false);
    expect(toggle().getAttribute('aria-checked')).toBe('false');

    fireEvent.click(target());
    await act(async () => {});
    expect(optimization.giftBubblesEnabled).toBe(true);
    expect(await preferences.getBool(GIFT_BUBBLES_KEY)).toBe(true);
    // Two taps and exactly two haptics: a tap handled by both the switch and the row would have
    // recorded more.
    expect(haptics.calls).toEqual(['selectionClick', 'selectionClick']);
  });

  it('follows a change made elsewhere', async () => {
    const { optimization } = await mountOptimization();
    // The change goes straight to the service and bypasses the screen's own handler, so the switch
    // can only follow by watching the service.
    await act(() => optimization.setGiftBubblesEnabled(false));
    expect(toggle().getAttribute('aria-checked')).toBe('false');
  });
});
