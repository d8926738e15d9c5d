// The input area at the foot of a conversation, top to bottom: the edit or reply bar, the composer, and
// the emoji and sticker panel while it is open.
import { LumoraEmojiPicker } from '../../messages/LumoraEmojiPicker';
import { KestroTextSelectionToolbar } from '../../messages/KestroTextSelectionToolbar';
import { VoiceRecordComposer } from '../../messages/VoiceRecordComposer';
import { debugPrint } from '../../../platform/Logger';
import { failureText } from '../../../services/api/ApiFrame';
import type { ComposerHost } from './ComposerHost';
import { ComposerTargetBar } from './ComposerTargetBar';
import { SendButton } from './SendButton';
import { replyTitle, targetPreview } from './targetBarTexts';
import styles from './FloatingInputBar.module.css';

/**
 * What replyTitle needs to name the author of an answered message; the bar passes it on whole and
 * does not use it for an edit. The fields matter when the message has no sender name: a message
 * whose sender equals myId gets myName, as long as myId is above 0, and otherwise channelTitle is
 * used if isChannel is set.
 */
interface ReplyNaming {
  myId: number;
  myName: string;
  isChannel: boolean;
  channelTitle: string;
}

export interface FloatingInputBarProps {
  host: ComposerHost;
  naming: ReplyNaming;
  /** The page's bottom safe-area inset, for the emoji panel. */
  safeAreaBottom: number;
}

/** Runs an operation of the host from a tap; what it throws is logged. */
function tapped(name: string, work: () => Promise<void>): () => void {
  // The promise is not handed back to the tapped control, so a rejection has to be handled here or
  // it would go unhandled. The work starts anew with each call of the returned function, which is
  // why the sticker handler builds one and calls it at once.
  return () => {
    work().catch((e: unknown) => debugPrint(`${name} error: ${failureText(e)}`));
  };
}

export function FloatingInputBar({ host, naming, safeAreaBottom }: FloatingInputBarProps) {
  // One target serves both modes: its kind picks the title and also which close handler the bar
  // gets. Without a target the bar is not rendered.
  const target = host.shownTarget;
  // The recording callbacks below call methods on this object through arrow functions, because a
  // bare method reference would lose its this.
  const voice = host.voice;
  // With the picker open, the panel is the lowest element and takes the safe-area inset itself, so
  // the composer keeps just a 6 pixel gap above it. With it closed, the composer is lowest and
  // uses the host's inset.
  const bottom = host.showEmojiPicker ? 6 : host.bottomInset;
  return (
    <div className={styles.floatingInputBar} data-testid="floating-input-bar">
      {target && (
        <ComposerTargetBar
          kind={target.kind}
          title={target.kind === 'edit' ? 'Редактирование' : replyTitle(target.message, naming)}
          preview={targetPreview(target.message.text)}
          onClose={target.kind === 'edit' ? host.closeEditBar : host.closeReplyBar}
        />
      )}
      <div className={styles.floatingInputBarComposer} style={{ paddingBottom: bottom }}>
        <VoiceRecordComposer
          controller={host.messageController}
          focusNode={host.focusNode}
          onChanged={host.handleTextChange}
          contextMenuBuilder={KestroTextSelectionToolbar.buildToolbar}
          hasText={host.hasText}
          emojiPickerOpen={host.showEmojiPicker}
          attachProgress={host.attachProgress}
          onAttach={tapped('Photo sheet', host.openPhotoGallerySheet)}
          onToggleEmoji={host.toggleEmojiPicker}
          sendButton={
            <SendButton animation={host.sendBtnAnimController} onSend={tapped('Send', host.handleSend)} />
          }
          onStartRecording={() => voice.startVoiceRecording()}
          onPauseRecording={() => voice.pauseVoiceRecording()}
          onResumeRecording={() => voice.resumeVoiceRecording()}
          onFinishRecording={({ elapsedMs, send }) => void voice.stopVoiceRecording(elapsedMs, send)}
        />
      </div>
      {host.showEmojiPicker && (
        <LumoraEmojiPicker
          onEmojiSelected={host.handleEmojiSelected}
          onStickerSelected={(asset) => tapped('Sticker', () => host.handleStickerSelected(asset))()}
          showStickers
          bottomPadding={safeAreaBottom}
        />
      )}
    </div>
  );
}
