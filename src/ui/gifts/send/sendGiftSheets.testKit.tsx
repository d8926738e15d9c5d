// The two send-gift sheets on a real navigator, over the send kit's fakes: mounting them, opening the
// catalogue for a recipient and choosing "Мишка". Use with fake timers (`withSheetEnvironment`).
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import type { UserGift } from '../../../models/UserGift';
import { FakeAppLifecycle } from '../../../platform/AppLifecycle';
import type { AuthProvider } from '../../../providers/AuthProvider';
import type { ChatProvider } from '../../../providers/ChatProvider';
import { ProviderScope, type HolderFactories } from '../../../providers/ProviderScope';
import { rootNavigatorKey } from '../../rootNavigatorKey';
import { Navigator } from '../../toolkit/Navigator';
import { SnackBarController } from '../../toolkit/SnackBarController';
import { advance } from '../../toolkit/navigator.testKit';
import { SendGiftDepsContext } from './sendGiftDeps';
import { annaChat, flush, type SendKit } from './sendGift.testKit';
import { SendGiftModal } from './SendGiftModal';

/** Fake timers, no asset downloads, and a clean page and snack bar after each test. */
export function withSheetEnvironment(): void {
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
}

/** Renders the root navigator under holders whose account is the kit's; the sheets reach the kit's deps. */
export function mountSheets(kit: SendKit): void {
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

export interface OpenedSheets {
  /** What `show` completed with; undefined while the catalogue is open. */
  result: () => UserGift | null | undefined;
  /** The gifts handed to `onGiftSent`. */
  sent: UserGift[];
}

export async function openSheets(chat = annaChat(), recipientId = 7): Promise<OpenedSheets> {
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

export const catalogue = () => within(screen.getByTestId('send-gift-modal'));

export const balance = (root: ReturnType<typeof within>) => root.getByTestId('send-gift-balance').textContent;

/** Taps "Мишка" (20 Sparks) in the catalogue; gives the confirmation sheet. */
export async function pickBear() {
  fireEvent.click(catalogue().getByRole('button', { name: 'Мишка' }));
  advance(300);
  await act(flush);
  return within(screen.getByTestId('gift-confirm-modal'));
}
