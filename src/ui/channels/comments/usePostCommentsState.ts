// The comment thread's state for the screen: created once, started when the screen is shown, released with
// it; the screen watches it, and it scrolls the screen's list.
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { Message } from '../../../models/Message';
import { useAuthRead, useChatRead } from '../../../providers/ProviderScope';
import { useServices } from '../../../providers/ServicesContext';
import { useWatch } from '../../../providers/useWatch';
import { animateScrollTop } from '../../chat/list/scrollAnimation';
import { Curves } from '../../toolkit/Curves';
import { afterNextFrame } from '../../toolkit/FrameScheduler';
import { showSnackBar } from '../../toolkit/SnackBarController';
import { useViewContext } from '../../toolkit/ViewContext';
import { PostCommentsState } from './PostCommentsState';

/** Past the end, so that the newest comment clears the composer's shadow. */
const SCROLL_OVERSHOOT = 120;
const SCROLL_MS = 300;

export interface PostCommentsHandle {
  state: PostCommentsState;
  /** The element that scrolls the thread. */
  scrollerRef: RefObject<HTMLDivElement | null>;
}

export function usePostCommentsState(
  post: Message,
  onCommentsCountChanged: ((count: number) => void) | undefined,
): PostCommentsHandle {
  const auth = useAuthRead();
  const chats = useChatRead();
  const context = useViewContext();
  const { api } = useServices();
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const report = useRef(onCommentsCountChanged);
  useEffect(() => {
    report.current = onCommentsCountChanged;
  });
  const [state] = useState(
    () =>
      new PostCommentsState({
        post,
        api,
        chats,
        currentUser: () => auth.currentUser,
        onCommentsCountChanged: (count) => report.current?.(count),
        isMounted: () => context.mounted,
        scrollToBottom: () => {
          void afterNextFrame().then(() => {
            const el = scrollerRef.current;
            if (!el) return;
            const end = () => el.scrollHeight - el.clientHeight + SCROLL_OVERSHOOT;
            animateScrollTop(el, end, SCROLL_MS, Curves.easeOutCubic);
          });
        },
        showSnackBar: (options) => void showSnackBar(options),
      }),
  );
  useEffect(() => {
    const stop = state.start();
    return () => {
      stop();
      state.dispose();
    };
  }, [state]);
  return { state: useWatch(state), scrollerRef };
}
