// The page that profiles show until their own screens exist: a back button, the avatar and the name.
import { AvatarWidget } from '../widgets/AvatarWidget';
import { BackButton } from '../widgets/BackButton';
import './ProfileStandIn.css';

export interface ProfileStandInProps {
  testId: string;
  title: string;
  avatar: string;
  /** The shared-element tag of the avatar, as the conversation header carries it. */
  avatarTag?: string;
  isSaved?: boolean;
  isBot?: boolean;
  isChannel?: boolean;
  isGroup?: boolean;
}

export function ProfileStandIn({ testId, title, avatar, avatarTag, ...flags }: ProfileStandInProps) {
  return (
    <div className="profile-stand-in" data-testid={testId}>
      <BackButton className="profile-stand-in__back" icon="chevron" />
      <div className="profile-stand-in__avatar" data-hero-tag={avatarTag}>
        <AvatarWidget avatarUrl={avatar} name={title} size={88} {...flags} />
      </div>
      <h1 className="profile-stand-in__name">{title}</h1>
    </div>
  );
}
