// What the conversation screen keeps for its channel posts: the posts already counted as viewed (each at
// most once per screen, even when the call fails) and the post menu's copy.
import type { Message } from '../../../models/Message';
import type { ConversationServices } from '../ConversationServices';

const POST_COPIED_TEXT = 'Текст скопирован';
const POST_COPIED_MS = 1400;

export interface ChannelPostHostDeps {
  api: Pick<ConversationServices['api'], 'viewMessage'>;
  chats: Pick<ConversationServices['chats'], 'updateMessageViews'>;
  clipboard: ConversationServices['clipboard'];
  showSnackBar: ConversationServices['showSnackBar'];
  isMounted: () => boolean;
}

export class ChannelPostHost {
  /** Posts already counted as viewed in this screen; only grows. */
  readonly viewedPostIds = new Set<number>();

  constructor(private readonly deps: ChannelPostHostDeps) {}

  /** Registers a view of a sent post the first time it is shown; a returned count updates the post. */
  countPostView(post: Message): void {
    const id = post.id;
    if (id <= 0 || this.viewedPostIds.has(id)) return;
    this.viewedPostIds.add(id);
    const { api, chats, isMounted } = this.deps;
    api.viewMessage(id).then(
      (count) => {
        if (count !== undefined && isMounted()) chats.updateMessageViews(id, count);
      },
      // A view that was not counted is not worth telling anyone about, nor trying again.
      () => {},
    );
  }

  /** Puts `text` on the clipboard and says so. */
  async copyPostText(text: string): Promise<void> {
    await this.deps.clipboard.writeText(text);
    if (!this.deps.isMounted()) return;
    this.deps.showSnackBar({
      text: POST_COPIED_TEXT,
      duration: POST_COPIED_MS,
      backgroundColor: '#191919',
      behavior: 'floating',
    });
  }
}
