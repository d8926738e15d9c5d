// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../toolkit/PageRoute';
import { CreateChannelScreen } from './CreateChannelScreen';
import { CreateGroupScreen } from './CreateGroupScreen';
import { mountWithHolders } from '../screens/home.testKit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the create forms', () => {
  it.each([
    ['group', () => <CreateGroupScreen />, 'Новая группа', null],
    [
      'channel',
      () => <CreateChannelScreen existingCount={2} maxChannels={3} />,
      'Новый канал',
      'Каналы: 2 из 3',
    ],
  ])('the new %s page shows its title and goes back', (_kind, build, title, line) => {
    const { nav } = mountWithHolders(<p>home</p>);
    act(() => void nav.push(new PageRoute({ builder: build })));
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(screen.getByRole('heading').textContent).toBe(title);
    if (line) expect(screen.getByText(line)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(nav.routes).toHaveLength(1);
  });
});
