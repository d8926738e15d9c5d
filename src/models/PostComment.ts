// One comment under a channel post. Comments are always loaded for one post, so the post is not kept.
import { asInt, asRecord, asText, firstText, flagOrTrue, localIsoNow, valueOf } from './readers';
import { effectiveVerificationOf } from './verification';

/**
 * Fields left out here get their defaults in the constructor, not in the callers.
 */
export interface PostCommentInit {
  /** Negative for the local copy of a comment just sent. */
  id: number;
  userId: number;
  text: string;
  createdAt: string;
  firstName?: string;
  lastName?: string;
  username?: string;
  avatar?: string;
  verification?: string;
  isPremium?: boolean;
}

/**
 * An immutable comment; the name to show and the verification to show are computed from its fields
 * on each access.
 */
export class PostComment {
  readonly id: number;
  readonly userId: number;
  readonly text: string;
  readonly createdAt: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly username: string;
  readonly avatar: string;
  readonly verification: string;
  readonly isPremium: boolean;

  constructor(init: PostCommentInit) {
    this.id = init.id;
    this.userId = init.userId;
    this.text = init.text;
    this.createdAt = init.createdAt;
    this.firstName = init.firstName ?? '';
    this.lastName = init.lastName ?? '';
    this.username = init.username ?? '';
    this.avatar = init.avatar ?? '';
    this.verification = init.verification ?? 'none';
    this.isPremium = init.isPremium ?? false;
    // All fields are primitives, so this shallow freeze covers the whole object at run time, where
    // readonly has no effect.
    Object.freeze(this);
  }

  /** Reads a server map; never throws. */
  static fromJson(json: unknown): PostComment {
    const m = asRecord(json);
    // A missing id or user id becomes 0, so such comments share the same id. A missing time
    // becomes the current local time, which means rereading the same map later can give a
    // different createdAt.
    return new PostComment({
      id: asInt(valueOf(m, 'id')) ?? 0,
      userId: asInt(valueOf(m, 'user_id')) ?? 0,
      text: asText(valueOf(m, 'text')) ?? '',
      createdAt: asText(valueOf(m, 'created_at')) ?? localIsoNow(),
      firstName: asText(valueOf(m, 'first_name')) ?? '',
      lastName: asText(valueOf(m, 'last_name')) ?? '',
      username: asText(valueOf(m, 'username')) ?? '',
      avatar: asText(valueOf(m, 'avatar')) ?? '',
      verification: firstText(m, 'verification', 'user_verification') ?? 'none',
      isPremium: flagOrTrue(m, 'is_premium', 'isPremium'),
    });
  }

  get displayName(): string {
    // Trimming removes the joining space when one part is empty: "" and "Lee" give " Lee", then
    // "Lee". The username below is not trimmed.
    const full = `${this.firstName} ${this.lastName}`.trim();
    if (full !== '') return full;
    if (this.username !== '') return this.username;
    return 'Пользователь';
  }

  /**
   * Depends on the username as well as the stored value, so the raw verification field alone may
   * differ from what should be shown.
   */
  get effectiveVerification(): string {
    return effectiveVerificationOf(this.verification, this.username);
  }

  get isVerified(): boolean {
    // Compares the derived value, so a comment stored as "none" can still count as verified
    // through its username.
    return this.effectiveVerification !== 'none';
  }
}
