/*
 * Runs handleGift against fake services and checks the balance, the order of its callbacks, the
 * haptics and the snack bars. Replies are either settled at once or held by the test, which lets
 * several gives overlap and be answered in any order. The balance lives in the fake auth service,
 * so a server count is simulated by setting it there in the middle of a give. The helpers read the
 * shared variables when called, so a test can change them while a give is waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../services/api/ApiFrame';
import { FAILURE_ANSWERS, apiAnswering } from '../../../services/api/failureAnswers.testKit';
import { shownRefusal } from '../../../services/api/refusalShown.testKit';
import type { JsonMap } from '../../../services/ApiService';
import { chatOf, fakeServices, type FakeServices } from '../conversation.testKit';
import { GIFT_FAILED_TEXT, handleGift, NO_ARTIFACTS_TEXT } from './handleGift';

let services: FakeServices;
/**
 * Read through the host's isMounted, so flipping it during a request acts as the screen closing.
 */
let mounted: boolean;
/**
 * Records the two callbacks in the order they ran; the flight's entry also notes the balance at
 * that moment.
 */
let steps: string[];
const channel = chatOf({ id: 605, type: 'channel', isChannel: true });

beforeEach(() => {
  services = fakeServices();
  services.auth.setArtifacts(3);
  mounted = true;
  steps = [];
});

const host = () => ({ ...services, isMounted: () => mounted });
const artifacts = () => services.auth.currentUser?.artifacts;

/**
 * Runs synchronously up to the server call, so the callbacks and the drop in the balance can be
 * checked before the returned promise is awaited.
 */
function give(): Promise<void> {
  return handleGift(
    host(),
    channel,
    () => steps.push(`flight with ${artifacts()}`),
    () => steps.push('close'),
  );
}

describe('handleGift', () => {
  it('starts the flight, closes, and takes one artifact before the server answers', async () => {
    let answer: (reply: JsonMap) => void = () => {};
    services.chats.giftArtifactToChannel.mockReturnValue(new Promise((r) => (answer = r)));
    const done = give();
    // The flight starts while the balance is still 3; the artifact is taken after both callbacks,
    // and the next check finds 2.
    expect(steps).toEqual(['flight with 3', 'close']);
    expect(artifacts()).toBe(2);
    expect(services.chats.giftArtifactToChannel).toHaveBeenCalledWith(605);
    answer({ success: true });
    await done;
    expect(artifacts()).toBe(2);
    expect(services.snackBars).toEqual([]);
  });

  it('with no artifacts vibrates and offers Premium, and the dialog stays', async () => {
    services.auth.setArtifacts(0);
    await give();
    expect(services.haptics.calls).toEqual(['vibrate']);
    expect(services.snackBars).toMatchObject([{ text: NO_ARTIFACTS_TEXT, backgroundColor: '#2c2c2e' }]);
    // The early return comes before both callbacks, so no flight starts and the dialog is not
    // closed.
    expect(steps).toEqual([]);
    expect(services.chats.giftArtifactToChannel).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<JsonMap>, string]>([
    ['a reply without success', () => Promise.resolve({ success: false }), GIFT_FAILED_TEXT],
    ['a reply with its error', () => Promise.resolve({ error: 'Канал закрыт' }), 'Канал закрыт'],
    ['a thrown API error', () => Promise.reject(new ApiException('Нет артефактов')), 'Нет артефактов'],
    ['a thrown error', () => Promise.reject(new Error('Exception: сбой')), 'сбой'],
  ])('after %s gives the artifact back and shows the red snack bar', async (_case, reply, text) => {
    // The four replies cover both ways to fail, a reply that is not accepted and a rejected
    // promise. The last case also shows the "Exception: " prefix being cut from the text.
    services.chats.giftArtifactToChannel.mockImplementation(reply);
    await give();
    expect(artifacts()).toBe(3);
    expect(services.snackBars).toMatchObject([{ text, backgroundColor: '#ff3b30' }]);
  });

  // Two gives take 3 down to 1. Refusing the first adds one to the present 1 and gives 2; putting
  // back the balance it started from would give 3 and lose the second give.
  it('gives a refused artifact back to the balance as it is then, not as it was', async () => {
    const answers: ((reply: JsonMap) => void)[] = [];
    services.chats.giftArtifactToChannel.mockImplementation(() => new Promise((r) => answers.push(r)));
    const first = give();
    const second = give();
    expect(artifacts()).toBe(1);
    answers[0]({ success: false });
    await first;
    expect(artifacts()).toBe(2);
    answers[1]({ success: true });
    await second;
    expect(artifacts()).toBe(2);
  });

  it.each(FAILURE_ANSWERS.map((row) => [row.name, row] as const))(
    'answered %s by the real call, gives the artifact back and names the refusal',
    async (_name, row) => {
      const api = apiAnswering(row);
      // The fake hands over to a real API call with a canned answer, so the way that call turns a
      // failure into a reply or an exception is tested too.
      services.chats.giftArtifactToChannel.mockImplementation((id) => api.giftArtifactToChannel(id));
      await give();
      expect(steps).toEqual(['flight with 3', 'close']);
      expect(artifacts()).toBe(3);
      // The reply's "error" names a refusal, never its "message".
      const text = shownRefusal(row, GIFT_FAILED_TEXT, { readsMessage: false });
      expect(services.snackBars).toMatchObject([{ text, backgroundColor: '#ff3b30' }]);
    },
  );

  // The server's own count (its profile event after each give it takes) replaces the local one and holds
  // none of the gives still waiting for an answer.
  type Step = ['give' | 'accept' | 'refuse', string] | ['server count', number];
  // In the first script two gives take 3 down to 1, then the server's count sets 2. That count
  // holds b but not the waiting a, so refusing a must add nothing: one more would make 3. In the
  // second, a count of 3 arrives while a waits, b takes it to 2, and refusing a again leaves it
  // alone. Without any count, both refusals add back and the balance returns to 3.
  it.each<[string, Step[], number]>([
    [
      'a later give taken, with its count, before the first is refused',
      [
        ['give', 'a'],
        ['give', 'b'],
        ['accept', 'b'],
        ['server count', 2],
        ['refuse', 'a'],
      ],
      2,
    ],
    [
      'the count arriving while a give waits, another give, then the first refused',
      [
        ['give', 'a'],
        ['server count', 3],
        ['give', 'b'],
        ['refuse', 'a'],
        ['accept', 'b'],
      ],
      2,
    ],
    [
      'the count of a taken give, then a later give refused',
      [
        ['give', 'a'],
        ['accept', 'a'],
        ['server count', 2],
        ['give', 'b'],
        ['refuse', 'b'],
      ],
      2,
    ],
    [
      'two refusals without any count',
      [
        ['give', 'a'],
        ['give', 'b'],
        ['refuse', 'b'],
        ['refuse', 'a'],
      ],
      3,
    ],
  ])('%s: the count ends as the server holds it', async (_case, script, serverHolds) => {
    const answers = new Map<string, (reply: JsonMap) => void>();
    const gives: Promise<void>[] = [];
    for (const [step, arg] of script) {
      if (step === 'give') {
        // Each give consumes its own one-time reply, and its resolver is kept under the give's
        // name so that the script can answer them out of order.
        services.chats.giftArtifactToChannel.mockImplementationOnce(
          () => new Promise((r) => answers.set(arg, r)),
        );
        gives.push(give());
      } else if (step === 'server count') {
        services.auth.setArtifacts(arg);
      } else {
        // A script has to give a name before it accepts or refuses it; otherwise there is no
        // resolver to call here.
        answers.get(arg)!(step === 'accept' ? { success: true } : { success: false });
      }
      // Each step lands before the next: a macrotask runs after every pending continuation.
      await new Promise((r) => setTimeout(r, 0));
    }
    // Waits for the gives themselves, so a rejected one fails the test instead of passing
    // unnoticed.
    await Promise.all(gives);
    expect(artifacts()).toBe(serverHolds);
  });

  it('shows nothing once the screen has gone, but still gives the artifact back', async () => {
    services.chats.giftArtifactToChannel.mockImplementation(() => {
      // The screen goes while the request is running, so the mounted check after the reply sees
      // false. The artifact is returned before that check, which is why the balance is still 3.
      mounted = false;
      return Promise.resolve({});
    });
    await give();
    expect(artifacts()).toBe(3);
    expect(services.snackBars).toEqual([]);
  });
});
