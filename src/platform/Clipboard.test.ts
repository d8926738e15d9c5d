import { describe, expect, it } from 'vitest';
import {
  CapacitorClipboard,
  ClipboardUnavailableError,
  WebClipboard,
  type AsyncClipboardLike,
  type ClipboardPluginLike,
} from './Clipboard';

describe('CapacitorClipboard', () => {
  // Both conditions for returning a value are covered: the text must be non-empty and its type
  // must start with "text/". The picture has a non-empty value, yet gives null because its type is
  // image/png.
  it.each([
    ['plain text', { value: 'Привет', type: 'text/plain' }, 'Привет'],
    ['an empty clipboard', { value: '', type: 'text/plain' }, null],
    ['a picture', { value: 'data:image/png;base64,AAAA', type: 'image/png' }, null],
  ])('reads %s', async (_case, result, expected) => {
    const plugin: ClipboardPluginLike = { write: async () => {}, read: async () => result };
    expect(await new CapacitorClipboard(plugin).readText()).toBe(expected);
  });

  it('writes the text as a string item', async () => {
    const writes: unknown[] = [];
    const plugin: ClipboardPluginLike = {
      write: async (options) => void writes.push(options),
      read: async () => ({ value: '', type: 'text/plain' }),
    };
    await new CapacitorClipboard(plugin).writeText('слово');
    expect(writes).toEqual([{ string: 'слово' }]);
  });
});

describe('WebClipboard', () => {
  it('reads and writes through the browser clipboard, an empty one reading as null', async () => {
    let held = '';
    const browser: AsyncClipboardLike = {
      writeText: async (text) => void (held = text),
      readText: async () => held,
    };
    const clipboard = new WebClipboard(() => browser);
    expect(await clipboard.readText()).toBeNull();
    await clipboard.writeText('**слово**');
    expect(await clipboard.readText()).toBe('**слово**');
  });

  it('fails with a typed error where the browser has no clipboard', async () => {
    const clipboard = new WebClipboard(() => undefined);
    // The source is called inside the async methods, so the missing clipboard shows up as a
    // rejection and not as a synchronous throw.
    await expect(clipboard.readText()).rejects.toBeInstanceOf(ClipboardUnavailableError);
    await expect(clipboard.writeText('x')).rejects.toBeInstanceOf(ClipboardUnavailableError);
  });

  it('passes a refused permission on to the caller', async () => {
    const refused = new DOMException('Read permission denied.', 'NotAllowedError');
    const clipboard = new WebClipboard(() => ({
      writeText: () => Promise.reject(refused),
      readText: () => Promise.reject(refused),
    }));
    // toBe compares identity: the caller must get the same DOMException, not a wrapped copy, so
    // its name can still be examined.
    await expect(clipboard.readText()).rejects.toBe(refused);
  });
});
