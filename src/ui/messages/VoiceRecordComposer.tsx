// The input bar at the foot of a conversation: attach button, text field with the emoji toggle, and the
// host's send button or the hold-to-record microphone.
// Interim form: the field and buttons without recording, until the recording bar lands.
import type { ReactNode } from 'react';
import type { ValueListenable } from '../../core/ValueNotifier';
import type { ContextMenuBuilder } from '../toolkit/EditableText';
import { EditableTextField } from '../toolkit/EditableTextField';
import type { FocusNode } from '../toolkit/FocusNode';
import type { TextEditingController } from '../toolkit/TextEditingController';

export interface FinishRecording {
  send: boolean;
  elapsedMs: number;
}

export interface VoiceRecordComposerProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  onChanged: (text: string) => void;
  contextMenuBuilder: ContextMenuBuilder;
  hasText: boolean;
  emojiPickerOpen: boolean;
  attachProgress: ValueListenable<number>;
  onAttach: () => void;
  onToggleEmoji: () => void;
  sendButton: ReactNode;
  onStartRecording: () => Promise<boolean>;
  onPauseRecording: () => Promise<void>;
  onResumeRecording: () => Promise<void>;
  onFinishRecording: (finish: FinishRecording) => void;
}

export function VoiceRecordComposer(props: VoiceRecordComposerProps) {
  return (
    <div className="voice-record-composer" data-testid="voice-record-composer">
      <button type="button" data-testid="attach-button" aria-label="Прикрепить" onClick={props.onAttach} />
      <EditableTextField
        controller={props.controller}
        focusNode={props.focusNode}
        onChanged={props.onChanged}
        contextMenuBuilder={props.contextMenuBuilder}
        placeholder="Сообщение"
        maxLines={6}
        testId="message-field"
      />
      <button type="button" data-testid="emoji-toggle" aria-label="Эмодзи" onClick={props.onToggleEmoji} />
      {props.hasText ? (
        props.sendButton
      ) : (
        <button type="button" data-testid="mic-button" aria-label="Голосовое" />
      )}
    </div>
  );
}
