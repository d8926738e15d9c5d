// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { FakeAppLifecycle } from '../../../platform/AppLifecycle';
import type { AuthProvider } from '../../../providers/AuthProvider';
import type { ChatProvider } from '../../../providers/ChatProvider';
import { ProviderScope, type HolderFactories } from '../../../providers/ProviderScope';
import { ApiException } from '../../../services/ApiService';
import type { UserGift } from '../../../models/UserGift';
import { rootNavigatorKey } from '../../rootNavigatorKey';
import { Navigator } from '../../toolkit/Navigator';
import { SnackBarController } from '../../toolkit/SnackBarController';
import { advance } from '../../toolkit/navigator.testKit';
import { SendGiftDepsContext } from './sendGiftDeps';
import { annaChat, flush, sendKit, type SendKit, type SendKitOptions } from './sendGift.testKit';
import { SendGiftModal } from './SendGiftModal';

let kit: SendKit;

function mount(options: SendKitOptions = {}) {
  kit = sendKit(options);
  const factories: HolderFactories = {
    // The sheets read only the balance of the account holder; the chat holder is reached through the kit.
    createAuth: () => kit.auth as unknown as AuthProvider,
    createChat: () => new ChangeNotifier() as unknown as ChatProvider,
  };
  const Scope = ({ children }: { children: ReactNode }) => (
    <ProviderScope factories={factories}>
      <SendGiftDepsContext.Provider value={kit.deps}>{children}</SendGiftDepsContext.Provider>
    </ProviderScope>
  );
  render(
    <Scope>
      <Navigator
        navigatorKey={rootNavigatorKey}
        home={<div>home</div>}
        handleBackButton
        lifecycle={new FakeAppLifecycle()}
      />
    </Scope>,
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status: 404 })));
});

afterEach(() => {
  act(() => SnackBarController.instance.removeCurrent());
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

interface Opened {
  result: () => UserGift | null | undefined;
  sent: UserGift[];
}

async function open(chat = annaChat(), recipientId = 7): Promise<Opened> {
  let result: UserGift | null | undefined;
  const sent: UserGift[] = [];
  act(() => {
    void SendGiftModal.show(rootNavigatorKey.currentContext, chat, recipientId, chat.title, {
      onGiftSent: (g) => sent.push(g),
    }).then((r) => (result = r));
  });
  advance(300);
  await act(flush);
  return { result: () => result, sent };
}

const catalogue = () => within(screen.getByTestId('send-gift-modal'));
const balance = (root: ReturnType<typeof within>) => root.getByTestId('send-gift-balance').textContent;

async function pickBear() {
  fireEvent.click(catalogue().getByRole('button', { name: 'Мишка' }));
  advance(300);
  await act(flush);
  return within(screen.getByTestId('gift-confirm-modal'));
}

describe('the send-gift sheets', () => {
  it('show the caption, the six gifts and "0 Sparks" without a signed-in user', async () => {
    mount({ user: undefined });
    await open(annaChat({ title: '' }));
    expect(catalogue().getByText('Выберите подарок для отправки :')).toBeTruthy();
    expect(
      catalogue()
        .getAllByTestId('catalog-gift-card')
        .map((c) => c.textContent),
    ).toEqual(['50 Sparks', '50 Sparks', '50 Sparks', '50 Sparks', '20 Sparks', '20 Sparks']);
    expect(balance(catalogue())).toBe('0 Sparks');
  });

  it('send a gift: both balances fall at once, both sheets close and the opener gets the gift', async () => {
    mount({ profileUsername: 'anna_k' });
    const opened = await open();
    const confirm = await pickBear();
    expect(confirm.getByTestId('gift-confirm-recipient').textContent).toBe('Кому: Anna (@anna_k)');

    fireEvent.click(confirm.getByTestId('gift-confirm-send'));
    await act(flush);
    expect(balance(confirm)).toBe('80 Sparks');
    expect(balance(catalogue())).toBe('80 Sparks');
    expect((confirm.getByTestId('gift-confirm-send') as HTMLButtonElement).disabled).toBe(true);

    await act(() => kit.answer({ success: true, gift: { id: 501, gift_id: 'bear' }, sparks: 75 }));
    advance(400);
    expect(screen.queryByTestId('gift-confirm-modal')).toBeNull();
    expect(screen.queryByTestId('send-gift-modal')).toBeNull();
    expect(opened.result()).toMatchObject({ id: 501, userId: 7 });
    expect(opened.sent.map((g) => g.id)).toEqual([501]);
    expect(kit.auth.sparks).toBe(75);
    const snack = SnackBarController.instance.current?.options;
    expect(snack?.behavior).toBe('floating');
    render(<>{snack?.content}</>);
    expect(screen.getByText('Подарок "Мишка" успешно отправлен!')).toBeTruthy();
  });

  it('keep the catalogue open after a refusal; closing it then gives null without the callback', async () => {
    mount({ profileUsername: 'anna_k' });
    const opened = await open();
    const confirm = await pickBear();
    fireEvent.click(confirm.getByTestId('gift-confirm-send'));
    await act(flush);
    await act(() => kit.answer(new ApiException('Получатель не найден')));
    expect(confirm.getByTestId('gift-confirm-error').textContent).toBe('Получатель не найден');
    expect(confirm.getByTestId('gift-confirm-username')).toBeTruthy();
    expect(balance(confirm)).toBe('100 Sparks');

    fireEvent.click(confirm.getByRole('button', { name: 'Назад' }));
    advance(400);
    expect(screen.queryByTestId('gift-confirm-modal')).toBeNull();
    fireEvent.click(catalogue().getByRole('button', { name: 'Закрыть' }));
    advance(400);
    await act(flush);
    expect(opened.result()).toBeNull();
    expect(opened.sent).toEqual([]);
  });

  it('show the missing username in the pill and open the editor on a tap', async () => {
    mount();
    await open();
    const confirm = await pickBear();
    const pill = confirm.getByTestId('gift-confirm-recipient');
    expect(pill.textContent).toBe('Кому: Anna (указать @юзернейм)');
    fireEvent.click(pill);
    const input = confirm.getByPlaceholderText('юзернейм получателя');
    fireEvent.change(input, { target: { value: '@@anna_typed' } });
    fireEvent.click(confirm.getByRole('button', { name: 'Готово' }));
    expect(confirm.getByTestId('gift-confirm-recipient').textContent).toBe('Кому: Anna (@anna_typed)');
  });
});
