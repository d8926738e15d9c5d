// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../core/AppConstants';
import { Message } from '../../models/Message';
import { setAudioPlayerFactory } from '../../platform/AudioPlayer';
import { installFakeAudioPlayers, type FakeAudioPlayer } from '../../platform/AudioPlayerFake';
import { SnackBarController } from '../toolkit/SnackBarController';
import { VoiceMessageBubble } from './VoiceMessageBubble';
import { VoicePlayerCoordinator } from './VoicePlayerCoordinator';

// The voice cache hands back a cached copy (an object URL) for addresses marked "cached".
vi.mock('../../services/MediaCacheService', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../services/MediaCacheService')>()),
  MediaCacheService: {
    instance: {
      getOrCacheVoice: async (address: string) => (address.includes('cached') ? 'blob:cached-copy' : address),
    },
  },
}));

function voice(id: number, payload: Record<string, unknown>, extra: Partial<Message> = {}): Message {
  return new Message({
    id,
    chatId: 5,
    senderId: 2,
    text: `[LUMORA_VOICE]:${JSON.stringify(payload)}`,
    createdAt: '2024-03-07T10:15:00',
    isPending: false,
    ...extra,
  });
}

function renderBubble(message: Message, props: { isMe?: boolean; onCancelUpload?: () => void } = {}) {
  const view = render(
    <VoiceMessageBubble
      message={message}
      isMe={props.isMe ?? false}
      onLongPress={() => {}}
      onCancelUpload={props.onCancelUpload}
    />,
  );
  return within(view.container);
}

/** Lets pending promise continuations (loading, playing) run. */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

let players: FakeAudioPlayer[];

beforeEach(() => {
  players = installFakeAudioPlayers();
});

afterEach(() => {
  cleanup();
  setAudioPlayerFactory(null);
  SnackBarController.instance.removeCurrent();
});

describe('VoiceMessageBubble', () => {
  it('plays one message at a time: starting a second stops the first, whose button shows play again', async () => {
    const a = renderBubble(voice(1, { url: '/voice/a.m4a', duration: 10 }));
    const b = renderBubble(voice(2, { url: '/voice/b-cached.m4a', duration: 20 }));
    fireEvent.click(a.getByRole('button', { name: 'Воспроизвести' }));
    await settle();
    expect(players[0].calls).toEqual([`load ${AppConstants.formatMediaUrl('/voice/a.m4a')}`, 'play']);
    expect(a.getByRole('button', { name: 'Пауза' })).toBeTruthy();

    fireEvent.click(b.getByRole('button', { name: 'Воспроизвести' }));
    await settle();
    expect(players[0].calls.at(-1)).toBe('stop');
    expect(a.getByRole('button', { name: 'Воспроизвести' })).toBeTruthy();
    // The cached copy is played as the device file it is.
    expect(players[1].source).toEqual({ kind: 'device', path: 'blob:cached-copy' });
    expect(b.getByRole('button', { name: 'Пауза' })).toBeTruthy();
  });

  it('stops the playing message when its conversation closes, and its button shows play again', async () => {
    const a = renderBubble(voice(1, { url: '/voice/a.m4a', duration: 10 }));
    fireEvent.click(a.getByRole('button', { name: 'Воспроизвести' }));
    await settle();
    act(() => VoicePlayerCoordinator.stopCurrent());
    expect(players[0].calls.at(-1)).toBe('stop');
    expect(a.getByRole('button', { name: 'Воспроизвести' })).toBeTruthy();
    // Nothing plays now: stopping again touches no player.
    VoicePlayerCoordinator.stopCurrent();
    expect(players[0].calls.filter((c) => c === 'stop')).toHaveLength(1);
  });

  it('pauses, then resumes where it paused; after the end it starts the file again', async () => {
    const a = renderBubble(voice(1, { url: 'https://cdn/a.m4a', duration: 10 }));
    const button = () => a.getAllByRole('button')[0];
    fireEvent.click(button());
    await settle();
    act(() => players[0].advanceTo(4000));
    expect(a.getByTestId('voice-timer').textContent).toBe('00:04');
    fireEvent.click(button());
    await settle();
    fireEvent.click(button());
    await settle();
    expect(players[0].calls).toEqual(['load https://cdn/a.m4a', 'play', 'pause', 'resume']);

    act(() => players[0].complete());
    expect(a.getByTestId('voice-timer').textContent).toBe('00:10');
    fireEvent.click(button());
    await settle();
    expect(players[0].calls.slice(-2)).toEqual(['load https://cdn/a.m4a', 'play']);
  });

  it('seeks before the first play by showing the place, then loads, seeks and plays from there', async () => {
    const a = renderBubble(voice(1, { url: 'https://cdn/a.m4a', duration: 80 }));
    const bars = a.getByTestId('voice-waveform');
    bars.getBoundingClientRect = () => ({ left: 100, width: 200 }) as DOMRect;
    fireEvent.pointerDown(bars, { pointerId: 1, clientX: 200, button: 0 });
    expect(a.getByTestId('voice-timer').textContent).toBe('00:40');
    // A drag carries the place along.
    fireEvent.pointerMove(bars, { pointerId: 1, clientX: 250 });
    fireEvent.pointerUp(bars, { pointerId: 1, clientX: 250 });
    expect(a.getByTestId('voice-timer').textContent).toBe('01:00');
    expect(players[0].calls).toEqual(['seek 40000', 'seek 60000']);

    fireEvent.click(a.getByRole('button', { name: 'Воспроизвести' }));
    await settle();
    expect(players[0].calls.slice(2)).toEqual(['load https://cdn/a.m4a', 'seek 60000', 'play']);
  });

  it('does not seek a message whose length nobody knows', () => {
    const a = renderBubble(voice(1, { url: 'https://cdn/a.m4a' }));
    const bars = a.getByTestId('voice-waveform');
    bars.getBoundingClientRect = () => ({ left: 0, width: 200 }) as DOMRect;
    fireEvent.pointerDown(bars, { pointerId: 1, clientX: 100, button: 0 });
    expect(players[0].calls).toEqual([]);
    expect(a.getByTestId('voice-timer').textContent).toBe('00:00');
  });

  it('offers only cancelling on the own pending copy, with the payload length in the timer', () => {
    const onCancelUpload = vi.fn();
    const pending = voice(
      -7,
      { url: '/tmp/v.m4a', localPath: '/tmp/v.m4a', duration: 85 },
      { isPending: true },
    );
    const a = renderBubble(pending, { isMe: true, onCancelUpload });
    fireEvent.click(a.getByRole('button', { name: 'Отменить отправку' }));
    expect(onCancelUpload).toHaveBeenCalledTimes(1);
    expect(players[0].calls).toEqual([]);
    expect(a.getByTestId('voice-timer').textContent).toBe('01:25');
  });

  it('shows a failed start in a red snack bar and clears the spinner', async () => {
    const a = renderBubble(voice(1, { url: 'https://cdn/a.m4a', duration: 5 }));
    players[0].failNextPlay = new Error('decode failed');
    fireEvent.click(a.getByRole('button', { name: 'Воспроизвести' }));
    await settle();
    const bar = SnackBarController.instance.current;
    expect(bar?.options.text).toBe('Ошибка воспроизведения: Error: decode failed');
    expect(bar?.options.backgroundColor).toBe('#ef4444');
    expect(a.getByRole('button', { name: 'Воспроизвести' }).getAttribute('aria-busy')).toBe('false');
  });

  it('releases its player when it goes, and a later message does not stop it again', async () => {
    const message = voice(1, { url: 'https://cdn/a.m4a', duration: 5 });
    const first = render(<VoiceMessageBubble message={message} isMe={false} onLongPress={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Воспроизвести' }));
    await settle();
    first.unmount();
    expect(players[0].calls.at(-1)).toBe('release');
    const b = renderBubble(voice(2, { url: 'https://cdn/b.m4a', duration: 5 }));
    fireEvent.click(b.getByRole('button', { name: 'Воспроизвести' }));
    await settle();
    expect(players[0].calls).not.toContain('stop');
  });
});
