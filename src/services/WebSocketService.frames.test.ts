/*
 * Drives the service through a fake socket to pin down two contracts: when a published event
 * reaches its subscribers, and the exact text of the frames the client writes. Incoming frames are
 * injected with `frame()`, and outgoing ones are read back from the socket's `sent` list. Delivery
 * is asynchronous, so the event case flushes before it compares what the listeners collected.
 */
import { describe, expect, it } from 'vitest';
import type { WebSocketService } from './WebSocketService';
import { fakeClockAndLog, fakeService, flush } from './ws.testKit';

describe('WebSocketService frames and events (fake socket)', () => {
  fakeClockAndLog();

  it('delivers events asynchronously, in order, only to listeners subscribed before publication', async () => {
    const { service, last } = fakeService();
    await service.connect();
    await flush();
    const a: unknown[] = [];
    const b: unknown[] = [];
    const stopA = service.events.subscribe((e) => a.push(e.n));
    last().frame({ type: 'x', n: 1 });
    expect(a).toEqual([]); // not during the frame's own handling
    const stopB = service.events.subscribe((e) => b.push(e.n));
    last().frame({ type: 'x', n: 2 });
    last().frame({ type: 'x', n: 3 });
    await flush();
    // The flush before this lets events 1 to 3 arrive while A is still subscribed. B joined after
    // event 1 was published though before it was delivered, so its list starts at 2.
    stopA();
    last().frame({ type: 'x', n: 4 });
    await flush();
    stopB();
    expect(a).toEqual([1, 2, 3]);
    expect(b).toEqual([2, 3, 4]);
  });

  describe('client frames', () => {
    // Name, call and expected frames. The frames are compared as strings, so key order counts: the
    // two typing frames even order `chatId` and `chat_id` differently. The edit row also shows
    // that the largest safe integer survives as an id and that the text is trimmed.
    const cases: [string, (s: WebSocketService) => void, string[]][] = [
      [
        'sendTyping',
        (s) => s.sendTyping(5, true),
        [
          '{"type":"user_typing","chatId":5,"chat_id":5,"isTyping":true,"is_typing":true}',
          '{"type":"typing","chat_id":5,"chatId":5,"is_typing":true}',
        ],
      ],
      [
        'sendTyping off',
        (s) => s.sendTyping(5, false),
        [
          '{"type":"user_typing","chatId":5,"chat_id":5,"isTyping":false,"is_typing":false}',
          '{"type":"typing","chat_id":5,"chatId":5,"is_typing":false}',
        ],
      ],
      [
        'markChatAsRead',
        (s) => s.markChatAsRead(7),
        ['{"type":"read_chat","chatId":7,"chat_id":7}', '{"type":"mark_read","chatId":7,"chat_id":7}'],
      ],
      [
        'editMessage',
        (s) => s.editMessage(9007199254740991, '  new text \n'),
        ['{"type":"edit_message","messageId":9007199254740991,"text":"new text"}'],
      ],
      [
        'deleteMessage',
        (s) => s.deleteMessage(7, 42),
        ['{"type":"delete_message","chatId":7,"messageId":42}'],
      ],
      ['send', (s) => s.send({ type: 'delete_chat', chat_id: 7 }), ['{"type":"delete_chat","chat_id":7}']],
    ];

    it.each(cases)(
      '%s writes its frames in key order, and nothing while disconnected',
      async (_n, act, frames) => {
        const { service, last } = fakeService();
        act(service); // never connected: nothing to send, nothing raised
        await service.connect();
        // Frames are held until the socket opens, so without this event `sent` would stay empty.
        last().emit('open');
        act(service);
        service.disconnect();
        act(service);
        expect(last().sent).toEqual(frames);
      },
    );

    it('frames given while the socket opens are sent when it opens; a failed first typing frame drops the second', async () => {
      const { service, last } = fakeService();
      await service.connect();
      service.markChatAsRead(3);
      expect(last().sent).toEqual([]);
      last().emit('open');
      expect(last().sent.map((f) => JSON.parse(f).type)).toEqual(['read_chat', 'mark_read']);
      // The first typing frame throws, `sendFrames` leaves its loop and the second is not tried.
      // The bigint then makes `JSON.stringify` throw before anything is written, so the count
      // stays at the two read notices.
      last().failSends = 1;
      expect(() => service.sendTyping(3, true)).not.toThrow();
      expect(() => service.send({ big: 1n })).not.toThrow(); // cannot be encoded: dropped
      expect(last().sent).toHaveLength(2);
    });
  });
});
