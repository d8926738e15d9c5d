// What the comment thread of one channel post holds and does: the load (and refresh), the view count, the
// composer's text and focus, the optimistic text and sticker comments with their confirmation or rollback,
// and the emoji panel. The screen owns one state and watches it.
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import type { Message } from '../../../models/Message';
import { buildStickerText } from '../../../models/messageTags';
import { PostComment } from '../../../models/PostComment';
import { isInteger, isRecord, toLocalIsoString } from '../../../models/readers';
import type { User } from '../../../models/User';
import { debugPrint } from '../../../platform/Logger';
import type { ChatProvider } from '../../../providers/ChatProvider';
import { failureText } from '../../../services/api/ApiFrame';
import type { ApiService } from '../../../services/ApiService';
import { FocusNode } from '../../toolkit/FocusNode';
import type { SnackBarOptions } from '../../toolkit/SnackBarController';
import { replaceSelection, TextEditingController } from '../../toolkit/TextEditingController';
import { commentFailureSnack } from './postCommentsTexts';

export interface PostCommentsDeps {
  post: Message;
  api: Pick<ApiService, 'fetchPostComments' | 'sendPostComment' | 'viewMessage'>;
  chats: Pick<ChatProvider, 'updateMessageCommentsCount' | 'updateMessageViews'>;
  currentUser: () => User | undefined;
  onCommentsCountChanged: (count: number) => void;
  /** False once the screen is gone; nothing after an await touches the state then. */
  isMounted: () => boolean;
  scrollToBottom: () => void;
  showSnackBar: (options: SnackBarOptions) => void;
  now?: () => Date;
}

export class PostCommentsState extends ChangeNotifier {
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  /** Server order; local comments (negative ids) appended at the end. */
  comments: readonly PostComment[] = [];
  isLoading = true;
  /** The last load failed; what was shown before stays, with a line that says the load failed. */
  loadFailed = false;
  isSending = false;
  showEmojiPicker = false;
  viewsCount: number;

  constructor(private readonly deps: PostCommentsDeps) {
    super();
    this.viewsCount = deps.post.viewsCount > 0 ? deps.post.viewsCount : 1;
  }

  get hasText(): boolean {
    return this.textController.text.trim() !== '';
  }

  /** Every keystroke redraws the screen (the send button follows the text). */
  readonly textChanged = (): void => this.notifyListeners();

  /** Starts the load and the view registration; returns the release. */
  start(): () => void {
    // Tapping into the field brings the keyboard back in place of the panel.
    const stopFollowingFocus = this.focusNode.addListener(() => {
      if (this.focusNode.hasFocus && this.showEmojiPicker) this.closeEmojiPicker();
    });
    void this.loadComments();
    this.registerPostView();
    return stopFollowingFocus;
  }

  /**
   * Loads the thread (also the pull to refresh). A failed load keeps what is shown, reports no count and
   * is marked as failed, so the post never reads as having no comments because the server could not say.
   */
  async loadComments(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    let loaded: PostComment[];
    try {
      loaded = await this.deps.api.fetchPostComments(this.deps.post.id);
    } catch (e) {
      debugPrint(`Post comments load error: ${failureText(e)}`);
      if (!this.deps.isMounted()) return;
      this.loadFailed = true;
      this.setLoading(false);
      return;
    }
    if (!this.deps.isMounted()) return;
    this.comments = loaded;
    this.loadFailed = false;
    this.setLoading(false);
    this.deps.onCommentsCountChanged(loaded.length);
    this.deps.chats.updateMessageCommentsCount(this.deps.post.id, loaded.length);
  }

  /** Counts the post as viewed; the server's count replaces the shown one. */
  registerPostView(): void {
    const id = this.deps.post.id;
    if (id <= 0) return;
    this.deps.api.viewMessage(id).then(
      (views) => {
        if (views === undefined || !this.deps.isMounted()) return;
        this.viewsCount = views;
        this.notifyListeners();
        this.deps.chats.updateMessageViews(id, views);
      },
      (e: unknown) => debugPrint(`Post view error: ${failureText(e)}`),
    );
  }

  /** Sends the composer's text; one text comment at a time. */
  readonly sendComment = async (): Promise<void> => {
    const text = this.textController.text.trim();
    if (text === '' || this.isSending) return;
    const local = this.localComment(text);
    this.textController.clear();
    this.isSending = true;
    this.notifyListeners();
    this.append(local);
    try {
      const reply = await this.deps.api.sendPostComment(this.deps.post.id, text);
      this.confirm(local, reply.comment);
      const count = isInteger(reply.commentsCount) ? reply.commentsCount : this.comments.length;
      this.deps.onCommentsCountChanged(count);
      if (this.deps.isMounted()) this.deps.chats.updateMessageCommentsCount(this.deps.post.id, count);
    } catch (e) {
      this.rollBack(local, e);
    } finally {
      if (this.deps.isMounted()) {
        this.isSending = false;
        this.notifyListeners();
      }
    }
  };

  /** Sends a sticker from the panel as a comment, closing the panel; it rolls back like a text comment. */
  readonly sendStickerComment = async (assetPath: string): Promise<void> => {
    const text = buildStickerText(assetPath);
    const local = this.localComment(text);
    this.showEmojiPicker = false;
    this.append(local);
    try {
      const reply = await this.deps.api.sendPostComment(this.deps.post.id, text);
      this.confirm(local, reply.comment);
    } catch (e) {
      this.rollBack(local, e);
    }
  };

  /** Puts the emoji in place of the selection (at the end without one), the caret right after it. */
  readonly handleEmojiSelected = (emoji: string): void => {
    this.textController.value = replaceSelection(this.textController.value, emoji);
    this.notifyListeners();
  };

  /** Opening the panel hides the keyboard; closing it with the button brings the keyboard back. */
  readonly toggleEmojiPicker = (): void => {
    if (this.showEmojiPicker) {
      this.closeEmojiPicker();
      this.focusNode.requestFocus();
    } else {
      this.focusNode.unfocus();
      this.showEmojiPicker = true;
      this.notifyListeners();
    }
  };

  readonly closeEmojiPicker = (): void => {
    if (!this.showEmojiPicker) return;
    this.showEmojiPicker = false;
    this.notifyListeners();
  };

  override dispose(): void {
    this.textController.dispose();
    this.focusNode.dispose();
    super.dispose();
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /** The device's copy of a comment just sent, under a negative temporary id. */
  private localComment(text: string): PostComment {
    const user = this.deps.currentUser();
    const now = this.deps.now?.() ?? new Date();
    return new PostComment({
      id: -now.getTime(),
      userId: user?.id ?? 0,
      text,
      createdAt: toLocalIsoString(now),
      firstName: user?.firstName ?? '',
      lastName: user?.lastName ?? '',
      username: user?.username ?? '',
      avatar: user?.avatar ?? '',
      verification: user?.effectiveVerification ?? 'none',
      isPremium: user?.isPremium ?? false,
    });
  }

  private append(local: PostComment): void {
    this.comments = [...this.comments, local];
    this.notifyListeners();
    this.deps.scrollToBottom();
    this.deps.onCommentsCountChanged(this.comments.length);
  }

  /** The server's copy takes the local one's place, when the answer has one and the local one is left. */
  private confirm(local: PostComment, answered: unknown): void {
    if (!isRecord(answered) || !this.deps.isMounted()) return;
    if (!this.comments.includes(local)) return;
    const confirmed = PostComment.fromJson(answered);
    this.comments = this.comments.map((c) => (c === local ? confirmed : c));
    this.notifyListeners();
  }

  private rollBack(local: PostComment, error: unknown): void {
    debugPrint(`Post comment send error: ${failureText(error)}`);
    if (!this.deps.isMounted()) return;
    this.comments = this.comments.filter((c) => c !== local);
    this.notifyListeners();
    this.deps.onCommentsCountChanged(this.comments.length);
    this.deps.showSnackBar(commentFailureSnack(error));
  }
}
