// What the conversation's state asks of its message list once the list is on screen.
export interface MessageListHandle {
  /** Jumps without animation to the newest message unless already within 2 px of it. */
  jumpToBottomFast(): void;
  /** Animates to the newest message in 250 ms. */
  scrollToBottom(): void;
  /**
   * Brings the row of `messageId` to the middle of the list: an animated scroll to it, then, once its row
   * is laid out, a short correcting scroll. Does nothing for a message the list does not show.
   */
  scrollToMessage(messageId: number): void;
}
