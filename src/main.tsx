// The process entry point: brings the services up in a fixed order, then runs the view tree with the two
// application-wide state holders at its root.
import './platform/sql/earlyStart';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { debugPrint } from './platform/Logger';
import { markStartup } from './platform/startupMarks';
import { AuthProvider } from './providers/AuthProvider';
import { ChatProvider } from './providers/ChatProvider';
import { ProviderScope, type HolderFactories } from './providers/ProviderScope';
import { failureText } from './services/api/ApiFrame';
import { MediaCacheService } from './services/MediaCacheService';
import { OptimizationService } from './services/OptimizationService';
import { PushNotificationService } from './services/PushNotificationService';
import { LumoraApp } from './ui/LumoraApp';
import './ui/theme/fonts.css';
import './ui/theme/global.css';

export interface HolderMakers {
  auth: (chat: () => ChatProvider | undefined) => AuthProvider;
  chat: () => ChatProvider;
}

const defaultMakers: HolderMakers = {
  auth: (chat) => new AuthProvider({ chat }),
  chat: () => new ChatProvider(),
};

/**
 * How the root scope makes its holders, each at its first lookup. The account holder starts restoring the
 * stored sign-in as soon as it exists, without being waited for; it reaches the chat holder only once a
 * screen has asked for that one.
 */
export function createRootHolderFactories(makers: HolderMakers = defaultMakers): HolderFactories {
  return {
    createAuth(holders) {
      const auth = makers.auth(() => holders.chatIfCreated);
      auth.checkAuth().catch((e: unknown) => debugPrint(`AuthProvider.checkAuth error: ${failureText(e)}`));
      return auth;
    },
    createChat: () => makers.chat(),
  };
}

export interface StartupSteps {
  /** Binds the view toolkit to the page; returns how to run a view tree there. */
  bindToolkit(): (tree: ReactNode) => void;
  precacheGifts(): Promise<void>;
  initOptimization(): Promise<void>;
  initPush(): Promise<void>;
  factories: HolderFactories;
}

function defaultSteps(): StartupSteps {
  return {
    bindToolkit() {
      const container = document.getElementById('root');
      if (!container) throw new Error('The page has no #root element');
      const root = createRoot(container);
      return (tree) => root.render(tree);
    },
    precacheGifts: () => MediaCacheService.instance.precacheGifts(),
    initOptimization: () => OptimizationService.instance.init(),
    // Notification taps are routed once the root navigator is mounted (LumoraApp sets the handler).
    initPush: () => PushNotificationService.instance.init(),
    factories: createRootHolderFactories(),
  };
}

/** Resolves once the application runs; the view tree then lives on the event loop. */
export async function main(steps: StartupSteps = defaultSteps()): Promise<void> {
  const run = steps.bindToolkit();
  // Fired and forgotten: the gift animations must never delay the first frame.
  steps.precacheGifts().catch(() => undefined);
  try {
    await steps.initOptimization();
  } catch (e) {
    debugPrint(`OptimizationService.init error: ${failureText(e)}`);
  }
  try {
    await steps.initPush();
  } catch (e) {
    debugPrint(`PushNotificationService.init error: ${failureText(e)}`);
  }
  run(
    <ProviderScope factories={steps.factories}>
      <LumoraApp />
    </ProviderScope>,
  );
}

// Unit tests import this module for `main` itself; only a real page starts the application.
if (import.meta.env.MODE !== 'test') {
  markStartup('bundle-evaluated');
  void main();
}
