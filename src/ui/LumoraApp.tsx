// The root view: the one navigator (reachable everywhere through `rootNavigatorKey`) with the gate as its
// first page, the snack bars above every route, and the dark theme on the application frame.
import { useEffect } from 'react';
import { argbToCss } from '../core/color';
import type { Chat } from '../models/Chat';
import { PushNotificationService } from '../services/PushNotificationService';
import { appOpeners } from './appOpeners';
import { openChat } from './chat/openChat';
import { setOpeners } from './navigation/openers';
import { rootNavigatorKey } from './rootNavigatorKey';
import { AuthGate } from './screens/AuthGate';
import { AppTheme } from './theme/AppTheme';
import { Navigator } from './toolkit/Navigator';
import { SnackBarHost } from './toolkit/SnackBarHost';

/** The label of the application in the task switcher (and the browser tab). */
const APP_TITLE = 'Lumora';

// Features open each other's screens through navigation, which learns the openers here, before any view runs.
setOpeners(appOpeners);

/** Opens a chat from a tapped notification on the root navigator, once that exists. */
function openChatOnRootNavigator(chat: Chat): void {
  const nav = rootNavigatorKey.current;
  if (!nav || !nav.mounted) return;
  void openChat(nav, chat);
}

export function LumoraApp() {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  // Notification taps may open chats only while the root navigator is mounted; the children's effects,
  // the navigator's among them, have run by now.
  useEffect(() => {
    const push = PushNotificationService.instance;
    push.setOpenChatHandler(openChatOnRootNavigator);
    return () => push.setOpenChatHandler(null);
  }, []);

  const theme = AppTheme.darkTheme;
  return (
    <div
      data-testid="app-root"
      className="app-root"
      dir="ltr"
      style={{
        background: argbToCss(theme.scaffoldBackgroundColor),
        color: argbToCss(theme.colorScheme.onBackground),
        fontFamily: theme.fontFamily,
      }}
    >
      <Navigator navigatorKey={rootNavigatorKey} home={<AuthGate />} handleBackButton />
      <SnackBarHost />
    </div>
  );
}
