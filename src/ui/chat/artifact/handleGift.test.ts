import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../services/api/ApiFrame';
import type { JsonMap } from '../../../services/ApiService';
import { chatOf, fakeServices, type FakeServices } from '../conversation.testKit';
import { GIFT_FAILED_TEXT, handleGift, NO_ARTIFACTS_TEXT } from './handleGift';

let services: FakeServices;
let mounted: boolean;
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
    expect(steps).toEqual([]);
    expect(services.chats.giftArtifactToChannel).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<JsonMap>, string]>([
    ['a reply without success', () => Promise.resolve({ success: false }), GIFT_FAILED_TEXT],
    ['a reply with its error', () => Promise.resolve({ error: 'Канал закрыт' }), 'Канал закрыт'],
    ['a thrown API error', () => Promise.reject(new ApiException('Нет артефактов')), 'Нет артефактов'],
    ['a thrown error', () => Promise.reject(new Error('Exception: сбой')), 'сбой'],
  ])('after %s gives the artifact back and shows the red snack bar', async (_case, reply, text) => {
    services.chats.giftArtifactToChannel.mockImplementation(reply);
    await give();
    expect(artifacts()).toBe(3);
    expect(services.snackBars).toMatchObject([{ text, backgroundColor: '#ff3b30' }]);
  });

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

  it('shows nothing once the screen has gone, but still gives the artifact back', async () => {
    services.chats.giftArtifactToChannel.mockImplementation(() => {
      mounted = false;
      return Promise.resolve({});
    });
    await give();
    expect(artifacts()).toBe(3);
    expect(services.snackBars).toEqual([]);
  });
});
