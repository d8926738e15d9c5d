// The page route of user and channel profiles and the QR screens: the conversation route's transition and
// swipe-back, with a 300 ms push.
import type { ReactNode } from 'react';
import { KESTRO_REVERSE_MS, KestroPageRoute } from './KestroChatRoute';

const KESTRO_PROFILE_FORWARD_MS = 300;

export class KestroProfileRoute<T = unknown> extends KestroPageRoute<T> {
  constructor(builder: () => ReactNode) {
    super(builder, KESTRO_PROFILE_FORWARD_MS, KESTRO_REVERSE_MS);
  }
}
