// A channel's or group's profile page. For now it shows the avatar and the title of the chat record it was
// opened with, a way back and, for the owner, the way to the editor; the full profile replaces it.
import type { Chat } from '../../models/Chat';
import { useAuthRead } from '../../providers/ProviderScope';
import { useNavigator } from '../toolkit/useNavigator';
import { KestroChatRoute } from '../widgets/KestroChatRoute';
import { ProfileStandIn } from '../profile/ProfileStandIn';
import { EditChannelScreen } from './EditChannelScreen';

export interface ChannelProfileScreenProps {
  chat: Chat;
}

export function ChannelProfileScreen({ chat }: ChannelProfileScreenProps) {
  const auth = useAuthRead();
  const navigator = useNavigator();
  const me = auth.currentUser?.id;
  const isOwner = me !== undefined && chat.ownerId === me;
  return (
    <>
      <ProfileStandIn
        testId="channel-profile"
        title={chat.title}
        avatar={chat.avatar}
        isChannel={chat.isChannel}
        isGroup={chat.isGroup}
      />
      {isOwner && (
        <button
          type="button"
          style={{ position: 'fixed', top: 12, right: 12 }}
          onClick={() => void navigator.push(new KestroChatRoute(() => <EditChannelScreen chat={chat} />))}
        >
          Изм.
        </button>
      )}
    </>
  );
}
