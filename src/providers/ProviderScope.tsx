// Provides the two application-wide state holders to the view tree. Each is created at its first lookup,
// not when the scope is built, and disposed when the scope goes away.
import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import type { AuthProvider } from './AuthProvider';
import type { ChatProvider } from './ChatProvider';
import { useWatch } from './useWatch';

export interface HolderFactories {
  /** Gets the scope so the account holder can reach the chat holder lazily (sign-out, switching). */
  createAuth: (holders: Holders) => AuthProvider;
  createChat: (holders: Holders) => ChatProvider;
}

/** Lazily made holders: `auth` first, then `chat`, each at its first lookup. */
export class Holders {
  private _auth: AuthProvider | undefined;
  private _chat: ChatProvider | undefined;

  constructor(private readonly factories: HolderFactories) {}

  get auth(): AuthProvider {
    this._auth ??= this.factories.createAuth(this);
    return this._auth;
  }

  get chat(): ChatProvider {
    this._chat ??= this.factories.createChat(this);
    return this._chat;
  }

  /** The chat holder only when something already asked for it. */
  get chatIfCreated(): ChatProvider | undefined {
    return this._chat;
  }

  private users = 0;

  /**
   * Marks the scope as shown; the returned release disposes the holders once nothing shows it any more.
   * The check waits a tick, so a view that is unmounted and mounted again at once (development mode does
   * that with every effect) keeps its holders.
   */
  retain(): () => void {
    this.users += 1;
    return () => {
      this.users -= 1;
      setTimeout(() => {
        if (this.users === 0) this.dispose();
      }, 0);
    };
  }

  dispose(): void {
    this._chat?.dispose();
    this._auth?.dispose();
  }
}

const HoldersContext = createContext<Holders | null>(null);

export function ProviderScope({ factories, children }: { factories: HolderFactories; children: ReactNode }) {
  const holders = useMemo(() => new Holders(factories), [factories]);
  useEffect(() => holders.retain(), [holders]);
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

function useHolders(): Holders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('ProviderScope is missing above this view');
  return holders;
}

/** The account holder; the view rebuilds on every change. */
export function useAuth(): AuthProvider {
  return useWatch(useHolders().auth);
}

/** The chat holder; the view rebuilds on every change. */
export function useChat(): ChatProvider {
  return useWatch(useHolders().chat);
}

/** The account holder without subscribing (event handlers). */
export function useAuthRead(): AuthProvider {
  return useHolders().auth;
}

/** The chat holder without subscribing (event handlers). */
export function useChatRead(): ChatProvider {
  return useHolders().chat;
}

/** For code that needs the holders object itself (the sign-out path reaching the chat holder). */
export function useHolderScope(): Holders {
  return useHolders();
}
