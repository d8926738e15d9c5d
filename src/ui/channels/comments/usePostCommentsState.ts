// The comment thread's state for the screen: created once, started when the screen is shown, released with
// it; it rebuilds the screen and scrolls the screen's list.
import { useEffect, useReducer, useRef, useState, type RefObject } from 'react';
import type { Message } from '../../../models/Message';
import { useAuthRead, useChatRead } from '../../../providers/ProviderScope';
import { ApiService } from '../../../services/ApiService';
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
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const report = useRef(onCommentsCountChanged);
  useEffect(() => {
    report.current = onCommentsCountChanged;
  });
  const [state] = useState(
    () =>
      new PostCommentsState({
        post,
        api: ApiService.instance,
        chats,
        currentUser: () => auth.currentUser,
        onCommentsCountChanged: (count) => report.current?.(count),
        isMounted: () => context.mounted,
        rebuild,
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
  return { state, scrollerRef };
}
