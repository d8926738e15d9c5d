/*
 * Drives the voice part of a composer host over fake services and checks what reaches the
 * recorder, the chat holder and the snack bars. The tests follow a recording from permission and
 * start to a finish, a cancel or the closing of the screen. Several hold one asynchronous step
 * open by hand, so that a finish or a disposal lands in the middle of it. The clock is faked, so
 * steps left running in the background are flushed by advancing it by zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../platform/Logger';
import { messageOf } from '../conversation.testKit';
import { deferred, hostFor } from './composer.testKit';
import {
  MICROPHONE_OFF_TEXT,
  MICROPHONE_REFUSED_TEXT,
  TOO_SHORT_TEXT,
  VOICE_SEND_FAILED_TEXT,
} from './VoiceRecordingHost';
import { VOICE_RECORD_CONFIG } from './voiceRecording';

beforeEach(() => {
  // The recorder's file name is built from Date.now(), so a fixed clock makes it predictable.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-07T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

/** A host whose recorder already runs. */
async function recording() {
  const h = hostFor();
  expect(await h.host.voice.startVoiceRecording()).toBe(true);
  return h;
}

/**
 * Reads the snack bars in the order they were shown, so a test can check the sequence as well as
 * the wording.
 */
const texts = (h: ReturnType<typeof hostFor>) => h.services.snackBars.map((s) => s.text);

describe('starting a recording', () => {
  it('starts the recorder with the one set-up into a temporary voice file, and refuses a second start', async () => {
    const h = await recording();
    const { recorder } = h.services;
    expect(recorder.lastConfig).toEqual(VOICE_RECORD_CONFIG);
    expect(recorder.calls).toContain(`start voice_${Date.parse('2025-03-07T10:00:00Z')}.m4a`);
    expect(h.host.voice.isRecording).toBe(true);
    // The second start is refused because isRecording is already set, before permission or
    // recorder are touched; the count below confirms a single start.
    expect(await h.host.voice.startVoiceRecording()).toBe(false);
    expect(recorder.calls.filter((c) => c.startsWith('start'))).toHaveLength(1);
  });

  it('without permission stays idle and says why', async () => {
    const h = hostFor();
    // The three answers are asked for in turn: has, then status, then request. Two refusals lead
    // to the next question, the third ends the check.
    h.services.recorder.permission = { has: false, status: 'denied', request: 'denied' };
    expect(await h.host.voice.startVoiceRecording()).toBe(false);
    expect(h.services.recorder.microphoneOpen).toBe(false);
    // The exact list also proves that the recorder was not started after the refusal.
    expect(h.services.recorder.calls).toEqual(['hasPermission', 'permissionStatus', 'requestPermission']);
    expect(texts(h)).toEqual([MICROPHONE_REFUSED_TEXT]);
    expect(h.services.snackBars[0].duration).toBe(4000);
  });

  it('with the permission turned off in the settings offers them first, then says why', async () => {
    const h = hostFor();
    h.services.recorder.permission = { has: false, status: 'denied', request: 'permanentlyDenied' };
    expect(await h.host.voice.startVoiceRecording()).toBe(false);
    // The permission check shows the settings hint itself and returns false, after which the start
    // adds the general refusal; hence two bars in this order.
    expect(texts(h)).toEqual([MICROPHONE_OFF_TEXT, MICROPHONE_REFUSED_TEXT]);
    const action = h.services.snackBars[0].action;
    expect(action?.label).toBe('Настройки');
    action?.onPressed();
    expect(h.services.recorder.calls).toContain('openAppSettings');
  });

  it('a permission granted on request starts the recording', async () => {
    const h = hostFor();
    h.services.recorder.permission = { has: false, status: 'denied', request: 'granted' };
    expect(await h.host.voice.startVoiceRecording()).toBe(true);
  });

  it('logs a recorder that fails to start and can start again', async () => {
    const h = hostFor();
    const log = captureLog({ silent: true });
    // The error comes before isRecording is set, and the starting flag is cleared in a finally
    // block. Were it left set, the second start below would be refused.
    h.services.recorder.failNextStart = new Error('занят');
    expect(await h.host.voice.startVoiceRecording()).toBe(false);
    log.stop();
    expect(log.lines.some((l) => l.startsWith('Error starting voice recording: '))).toBe(true);
    expect(await h.host.voice.startVoiceRecording()).toBe(true);
  });
});

describe('ending a recording', () => {
  // The length is rounded and kept within 1 to 9999: 1499 gives 1, 1500 gives 2, and 12,000,000
  // would be 12,000 but becomes 9999. The 700 row sits exactly on the minimum, which is still sent
  // because the check is a strict less-than.
  it.each([
    { elapsedMs: 1499, seconds: 1 },
    { elapsedMs: 1500, seconds: 2 },
    { elapsedMs: 700, seconds: 1 },
    { elapsedMs: 12_000_000, seconds: 9999 },
  ])('sends $elapsedMs ms as $seconds s with the reply target', async ({ elapsedMs, seconds }) => {
    const h = hostFor();
    h.host.handleReplyToMessage(messageOf({ id: 6 }));
    await h.host.voice.startVoiceRecording();
    await h.host.voice.stopVoiceRecording(elapsedMs, true);
    // The send is called before stopVoiceRecording resolves, though its own promise is not
    // awaited, so the call is already recorded here.
    const [chatId, duration, file, replyId] = h.services.chats.sendVoiceMessage.mock.calls[0];
    expect([chatId, duration, replyId]).toEqual([101, seconds, 6]);
    expect(file.path).toMatch(/^voice_\d+\.m4a$/);
    expect(h.host.replyToMessage).toBeUndefined();
    // A recording that was handed over keeps its file; the discarding branch is the one that
    // deletes it.
    expect(h.services.recorder.files.has(file.path)).toBe(true);
    expect(h.scrolls.count).toBe(1);
  });

  // 650 ms is below the 700 ms minimum. The hint appears just for a short recording that was meant
  // to be sent, since a cancel needs no explanation.
  it.each([
    { what: 'a short hold', elapsedMs: 650, send: true, hint: [TOO_SHORT_TEXT] },
    { what: 'a short cancel', elapsedMs: 650, send: false, hint: [] },
    { what: 'a long cancel', elapsedMs: 5000, send: false, hint: [] },
  ])('discards $what and deletes its file', async ({ elapsedMs, send, hint }) => {
    const h = await recording();
    await h.host.voice.stopVoiceRecording(elapsedMs, send);
    expect(h.services.chats.sendVoiceMessage).not.toHaveBeenCalled();
    expect(h.services.recorder.files.size).toBe(0);
    expect(h.services.recorder.calls.filter((c) => c.startsWith('delete '))).toHaveLength(1);
    expect(texts(h)).toEqual(hint);
    expect(h.host.voice.isRecording).toBe(false);
  });

  it('does nothing without a recording', async () => {
    const h = hostFor();
    // With neither a recording nor a start in progress, the call returns before it reaches the
    // recorder or the haptics.
    await h.host.voice.stopVoiceRecording(3000, true);
    expect(h.services.recorder.calls).toEqual([]);
  });

  it('sends nothing when the screen closed while the stop was awaited', async () => {
    const h = await recording();
    const stopped = deferred();
    const realStop = h.services.recorder.stop;
    // Holding the stop open leaves room to close the screen between the request and the recorder's
    // answer.
    h.services.recorder.stop = async () => {
      await stopped.promise;
      return realStop();
    };
    const ending = h.host.voice.stopVoiceRecording(3000, true);
    // This flips the mounted check without disposing the host, so the stop runs to its end and
    // then returns before the reply target is taken.
    h.screen.mounted = false;
    stopped.resolve();
    await ending;
    expect(h.services.chats.sendVoiceMessage).not.toHaveBeenCalled();
  });

  it('shows a failed stop on red', async () => {
    const h = await recording();
    // A rejected stop reaches the same failure message as a rejected send, with the error's text
    // appended to the fixed prefix.
    h.services.recorder.stop = () => Promise.reject(new Error('диск'));
    await h.host.voice.stopVoiceRecording(3000, true);
    expect(h.services.snackBars[0].text).toMatch(new RegExp(`^${VOICE_SEND_FAILED_TEXT}.*диск`));
    expect(h.services.snackBars[0].backgroundColor).toBeDefined();
  });

  it('logs pause and resume failures and goes on recording', async () => {
    const h = await recording();
    const log = captureLog({ silent: true });
    h.services.recorder.pause = () => Promise.reject(new Error('x'));
    h.services.recorder.resume = () => Promise.reject(new Error('y'));
    await h.host.voice.pauseVoiceRecording();
    await h.host.voice.resumeVoiceRecording();
    log.stop();
    expect(log.lines.filter((l) => /^Error (pausing|resuming) voice recording: /.test(l))).toHaveLength(2);
    // Pause and resume catch their own errors and leave isRecording alone, so the recording can
    // still be finished normally.
    expect(h.host.voice.isRecording).toBe(true);
  });
});

describe('a finish while the recorder is starting', () => {
  // 2600 ms rounds to 3 seconds, sent to chat 101. For the cancel there is no first call, so the
  // optional chaining below yields undefined.
  it.each([
    { send: true, elapsedMs: 2600, sent: [101, 3] },
    { send: false, elapsedMs: 2600, sent: undefined },
  ])('is applied once the start is over (send $send)', async ({ send, elapsedMs, sent }) => {
    const h = hostFor();
    const release = h.services.recorder.holdNextStart();
    const start = h.host.voice.startVoiceRecording();
    // Lets the permission check finish so that the recorder's start is really pending. Without
    // this the finish would arrive during the permission question, which is the case of the next
    // test.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.services.recorder.calls.some((c) => c.startsWith('start '))).toBe(true);
    // The recorder is not running yet, so this merely stores the finish and returns;
    // startVoiceRecording applies it after the release.
    await h.host.voice.stopVoiceRecording(elapsedMs, send);
    release();
    // The start reports false even when the message was sent, because the recording is already
    // over and the bar must stay idle.
    expect(await start).toBe(false);
    expect(h.services.recorder.microphoneOpen).toBe(false);
    expect(h.host.voice.isRecording).toBe(false);
    expect(h.services.chats.sendVoiceMessage.mock.calls[0]?.slice(0, 2)).toEqual(sent);
    // The sent recording keeps its file, the cancelled one is deleted.
    expect(h.services.recorder.files.size).toBe(send ? 1 : 0);
    // Later starts work again.
    expect(await h.host.voice.startVoiceRecording()).toBe(true);
  });

  it('during the permission question records nothing', async () => {
    const h = hostFor();
    const answer = deferred();
    h.services.recorder.hasPermission = async () => {
      await answer.promise;
      return true;
    };
    const start = h.host.voice.startVoiceRecording();
    // The stored finish is seen once permission is given, and the start returns before a path is
    // made or the recorder is started.
    await h.host.voice.stopVoiceRecording(400, true);
    answer.resolve();
    expect(await start).toBe(false);
    expect(h.services.recorder.calls.some((c) => c.startsWith('start '))).toBe(false);
  });
});

describe('leaving the screen', () => {
  it('stops and discards a running recording, then releases the recorder', async () => {
    const h = await recording();
    h.host.dispose();
    // Disposal does not wait for the stop and the deletion, so their pending steps are run here
    // before the checks.
    await vi.advanceTimersByTimeAsync(0);
    const { recorder } = h.services;
    expect(recorder.microphoneOpen).toBe(false);
    expect(recorder.files.size).toBe(0);
    // The order matters: the deletion goes through the recorder, so it has to come before the
    // release. Splitting at the space drops the file name from the call.
    expect(recorder.calls.slice(-3).map((c) => c.split(' ')[0])).toEqual(['stop', 'delete', 'dispose']);
    expect(h.services.chats.sendVoiceMessage).not.toHaveBeenCalled();
  });

  it('stops a recording whose start was still running', async () => {
    const h = hostFor();
    const { recorder } = h.services;
    const release = recorder.holdNextStart();
    const start = h.host.voice.startVoiceRecording();
    await vi.advanceTimersByTimeAsync(0);
    // While a start is pending, disposal just sets a flag. The start itself sees the flag after
    // the release, then stops the recorder, deletes the file and disposes of it.
    h.host.dispose();
    release();
    expect(await start).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(recorder.microphoneOpen).toBe(false);
    expect(recorder.files.size).toBe(0);
    expect(recorder.calls).toContain('dispose');
    expect(h.services.chats.sendVoiceMessage).not.toHaveBeenCalled();
  });
});
