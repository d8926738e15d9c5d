// The socket events that change the own account: balances, premium, freeze and profile counters.
import { asFlag, asInt, asText, valueOf } from '../../models/readers';
import type { User } from '../../models/User';
import type { WebSocketService, WsEvent } from '../../services/WebSocketService';
import type { AuthCore } from './AuthCore';
import type { AuthProfile } from './AuthProfile';

export interface AuthLiveEventsHost {
  state: Pick<AuthCore, 'currentUser'>;
  ws: Pick<WebSocketService, 'events'>;
  profile: Pick<AuthProfile, 'setSparks' | 'replaceUserAndStore'>;
}

/**
 * The user passed in is the one signed in when the event arrived; a handler that publishes a
 * change itself must read the state again to see it.
 */
type AccountEventHandler = (host: AuthLiveEventsHost, event: WsEvent, user: User) => void;

const LABEL = 'AuthProvider.live event';

/**
 * A map finds only the types listed here, whereas a lookup on a plain object would also find
 * inherited names such as "constructor".
 */
const HANDLERS: ReadonlyMap<string, AccountEventHandler> = new Map(
  Object.entries({
    sparks_updated: ({ profile }, event) => {
      const sparks = asInt(valueOf(event, 'sparks'));
      if (sparks !== undefined) profile.setSparks(sparks);
    },
    premium_updated: ({ profile }, event, user) =>
      profile.replaceUserAndStore(
        user.copyWith({
          isPremium: asFlag(valueOf(event, 'is_premium')),
          premiumUntil: asText(valueOf(event, 'premium_until')),
        }),
        LABEL,
      ),
    // A missing reason or end date becomes an empty text, so `copyWith` is always given a definite
    // value for both.
    account_freeze_changed: ({ profile }, event, user) =>
      profile.replaceUserAndStore(
        user.copyWith({
          isFrozen: asFlag(valueOf(event, 'is_frozen')),
          frozenReason: asText(valueOf(event, 'reason')) ?? '',
          frozenUntil: asText(valueOf(event, 'until')) ?? '',
        }),
        LABEL,
      ),
    user_profile_updated: ({ state, profile }, event, user) => {
      const userId = asInt(valueOf(event, 'userId'));
      // An event that names another user is ignored; one without a user id is taken as meant for
      // the own account.
      if (userId !== undefined && userId !== user.id) return;
      const sparks = asInt(valueOf(event, 'sparks'));
      if (sparks !== undefined) profile.setSparks(sparks);
      const rawArtifacts = valueOf(event, 'artifacts');
      if (rawArtifacts === undefined || rawArtifacts === null) return;
      // `setSparks` may just have published a newer user. With a balance of 50 and an event
      // bringing 80 sparks and 3 artifacts, copying from `user` would put the 50 back.
      const current = state.currentUser ?? user;
      const artifacts = asInt(rawArtifacts) ?? current.artifacts;
      profile.replaceUserAndStore(current.copyWith({ artifacts }), LABEL);
    },
  } satisfies Record<string, AccountEventHandler>),
);

/** One subscription to the socket's event stream; it outlives reconnections and account switches. */
export class AuthLiveEvents {
  private _subscription: (() => void) | undefined = undefined;

  constructor(private readonly host: AuthLiveEventsHost) {}

  listen(): void {
    // Ends an earlier subscription first, so calling this twice does not handle each event twice.
    this._subscription?.();
    this._subscription = this.host.ws.events.subscribe((event) => this.handle(event));
  }

  /** Every event is ignored while nobody is signed in, and so is every unknown type. */
  handle(event: WsEvent): void {
    // Read per event rather than kept from `listen`, so after an account switch the events apply
    // to the account now signed in.
    const user = this.host.state.currentUser;
    if (!user) return;
    const type = asText(valueOf(event, 'type'));
    const handler = type === undefined ? undefined : HANDLERS.get(type);
    handler?.(this.host, event, user);
  }

  dispose(): void {
    this._subscription?.();
    // With the field cleared a second call does nothing, and `listen` can subscribe anew.
    this._subscription = undefined;
  }
}
