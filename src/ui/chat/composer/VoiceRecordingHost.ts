// Voice recording behind the hold-to-record bar: permission, start, pause and resume, and the end of a
// recording (discarded, or handed to the chat holder as a voice message). A finish that comes while the
// recorder is still starting is kept and applied once the start is over, and leaving the screen stops and
// discards a running recording, so the microphone is never left on.
import { argbToCss } from '../../../core/color';
import type { AudioRecorder } from '../../../platform/AudioRecorder';
import type { Haptics } from '../../../platform/Haptics';
import { debugPrint } from '../../../platform/Logger';
import type { ChatProvider } from '../../../providers/ChatProvider';
import { failureText } from '../../../services/api/ApiFrame';
import type { SnackBarOptions } from '../../toolkit/SnackBarController';
import type { FinishRecording } from '../../messages/VoiceRecordComposer';
import {
  MIN_VOICE_MS,
  VOICE_RECORD_CONFIG,
  voiceDurationSeconds,
  voiceRecordingPath,
} from './voiceRecording';

export const MICROPHONE_REFUSED_TEXT = 'Для записи голосовых сообщений разрешите доступ к микрофону';
export const MICROPHONE_OFF_TEXT = 'Доступ к микрофону отключен в настройках устройства';
export const TOO_SHORT_TEXT = 'Слишком короткое голосовое сообщение';
export const VOICE_SEND_FAILED_TEXT = 'Ошибка отправки голосового сообщения: ';
const ERROR_RED = argbToCss(0xffef4444);

export interface VoiceRecordingDeps {
  chatId: number;
  chats: Pick<ChatProvider, 'sendVoiceMessage'>;
  /** Made at the first use, so a platform without a recorder fails only when a recording is asked for. */
  createRecorder: () => AudioRecorder;
  showSnackBar: (options: SnackBarOptions) => void;
  haptics: Haptics;
  isMounted: () => boolean;
  /** The reply target's id, cleared (with a rebuild) when one was set. */
  takeReplyTarget: () => number | undefined;
  scrollToBottom: () => void;
}

export class VoiceRecordingHost {
  isRecording = false;
  /** The file of the latest recording. */
  recordingPath: string | undefined;
  private recorder: AudioRecorder | undefined;
  /** A start that has not finished yet (permission, then the recorder). */
  private starting = false;
  /** The finish the bar reported while the start was still running. */
  private earlyFinish: FinishRecording | undefined;
  private disposed = false;

  constructor(private readonly deps: VoiceRecordingDeps) {}

  private get audioRecorder(): AudioRecorder {
    return (this.recorder ??= this.deps.createRecorder());
  }

  private get mounted(): boolean {
    return !this.disposed && this.deps.isMounted();
  }

  /** Starts a recording; false keeps the bar idle (already recording, no permission, failure, or finished early). */
  async startVoiceRecording(): Promise<boolean> {
    if (this.isRecording || this.starting) return false;
    this.starting = true;
    this.earlyFinish = undefined;
    try {
      await this.startRecorder();
    } catch (e) {
      debugPrint(`Error starting voice recording: ${failureText(e)}`);
    } finally {
      this.starting = false;
    }
    if (this.disposed) {
      if (this.isRecording) await this.stopAndDiscard();
      else this.release();
      return false;
    }
    const early = this.takeEarlyFinish();
    if (early && this.isRecording) {
      await this.stopVoiceRecording(early.elapsedMs, early.send);
      return false;
    }
    return this.isRecording;
  }

  private takeEarlyFinish(): FinishRecording | undefined {
    const early = this.earlyFinish;
    this.earlyFinish = undefined;
    return early;
  }

  /** The permission, then the recorder; `isRecording` is set once the recorder runs. */
  private async startRecorder(): Promise<void> {
    if (!(await this.checkMicrophonePermission())) {
      if (this.mounted) this.deps.showSnackBar({ text: MICROPHONE_REFUSED_TEXT, duration: 4000 });
      return;
    }
    // Released while the permission was asked (a system prompt takes the touch): nothing to record.
    if (this.earlyFinish || this.disposed) return;
    const path = voiceRecordingPath(Date.now());
    this.recordingPath = path;
    await this.audioRecorder.start(VOICE_RECORD_CONFIG, path);
    this.isRecording = true;
  }

  /** Whether the microphone may be used; asks the user when the system lets us. */
  async checkMicrophonePermission(): Promise<boolean> {
    const recorder = this.audioRecorder;
    try {
      if (await recorder.hasPermission()) return true;
    } catch (e) {
      debugPrint(`Microphone permission query failed: ${failureText(e)}`);
    }
    try {
      if ((await recorder.permissionStatus()) === 'granted') return true;
      const asked = await recorder.requestPermission();
      if (asked === 'granted') return true;
      if (asked === 'permanentlyDenied' && this.mounted) {
        this.deps.showSnackBar({
          text: MICROPHONE_OFF_TEXT,
          duration: 4000,
          action: {
            label: 'Настройки',
            textColor: '#ffffff',
            onPressed: () => {
              recorder
                .openAppSettings()
                .catch((e: unknown) => debugPrint(`Opening the settings failed: ${failureText(e)}`));
            },
          },
        });
      }
      return false;
    } catch (e) {
      debugPrint(`Microphone permission request failed: ${failureText(e)}`);
      return false;
    }
  }

  async pauseVoiceRecording(): Promise<void> {
    try {
      await this.audioRecorder.pause();
    } catch (e) {
      debugPrint(`Error pausing voice recording: ${failureText(e)}`);
    }
  }

  async resumeVoiceRecording(): Promise<void> {
    try {
      await this.audioRecorder.resume();
    } catch (e) {
      debugPrint(`Error resuming voice recording: ${failureText(e)}`);
    }
  }

  /** The end of a hold: `elapsedMs` is the bar's own measure of the recording. */
  async stopVoiceRecording(elapsedMs: number, send: boolean): Promise<void> {
    if (!this.isRecording) {
      if (this.starting) this.earlyFinish = { elapsedMs, send };
      return;
    }
    this.isRecording = false;
    void this.deps.haptics.lightImpact();
    const { deps } = this;
    try {
      const file = await this.audioRecorder.stop();
      const path = file?.path ?? this.recordingPath;
      if (!send || elapsedMs < MIN_VOICE_MS || !file) {
        if (path) await this.audioRecorder.deleteRecording(path);
        if (elapsedMs < MIN_VOICE_MS && send && this.mounted) {
          deps.showSnackBar({ text: TOO_SHORT_TEXT, duration: 1200 });
        }
        return;
      }
      if (!this.mounted) return;
      const seconds = voiceDurationSeconds(elapsedMs);
      const replyId = deps.takeReplyTarget();
      deps.scrollToBottom();
      deps.chats
        .sendVoiceMessage(deps.chatId, seconds, file, replyId)
        .catch((e: unknown) => this.showSendFailure(e));
    } catch (e) {
      this.showSendFailure(e);
    }
  }

  private showSendFailure(error: unknown): void {
    if (!this.mounted) return;
    this.deps.showSnackBar({ text: VOICE_SEND_FAILED_TEXT + failureText(error), backgroundColor: ERROR_RED });
  }

  /** Stops a recording without sending it and deletes its file. */
  private async stopAndDiscard(): Promise<void> {
    this.isRecording = false;
    try {
      const file = await this.audioRecorder.stop();
      const path = file?.path ?? this.recordingPath;
      if (path) await this.audioRecorder.deleteRecording(path);
    } catch (e) {
      debugPrint(`Error stopping voice recording: ${failureText(e)}`);
    }
    this.release();
  }

  private release(): void {
    this.recorder
      ?.dispose()
      .catch((e: unknown) => debugPrint(`Releasing the recorder failed: ${failureText(e)}`));
  }

  /** The screen leaves: a running recording is stopped and discarded, then the recorder is released. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.isRecording) void this.stopAndDiscard();
    // A start still running discards its recording and releases the recorder when it is over.
    else if (!this.starting) this.release();
  }
}
