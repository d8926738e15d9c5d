/*
 * Checks how typed text is split into plain and coloured spans, covering both where a command may
 * begin and what its name may contain. Spans are computed from the controller's current text, so
 * one controller can serve several texts.
 */
import { describe, expect, it } from 'vitest';
import { BotCommandTextEditingController } from './BotCommandTextEditingController';

/** The spans as text with the coloured runs in brackets. */
function marked(text: string): string {
  const controller = new BotCommandTextEditingController();
  controller.text = text;
  return controller
    .buildTextSpans()
    .map((s) => (s.color ? `[${s.text}]` : s.text))
    .join('');
}

describe('BotCommandTextEditingController', () => {
  // In the web address the slashes follow a colon, a slash or a letter, so none starts a command.
  // "/Старт" fails because names take Latin letters, digits and underscores.
  it.each([
    ['/start', '[/start]'],
    ['нажми /help сейчас', 'нажми [/help] сейчас'],
    ['(/menu@lumorabot)', '([/menu@lumorabot])'],
    ['/a\n/b_2', '[/a]\n[/b_2]'],
    ['и/или', 'и/или'],
    ['https://lumora.app/start', 'https://lumora.app/start'],
    ['/ пусто', '/ пусто'],
    ['/Старт', '/Старт'],
  ])('%j is drawn as %j', (text, expected) => {
    expect(marked(text)).toBe(expected);
  });

  it('colours commands blue at weight 500 and leaves plain text as one span', () => {
    const controller = new BotCommandTextEditingController();
    controller.text = 'go /start';
    expect(controller.buildTextSpans()).toEqual([
      { text: 'go ' },
      { text: '/start', color: '#3b98ff', fontWeight: 500 },
    ]);
    controller.text = 'просто текст';
    expect(controller.buildTextSpans()).toEqual([{ text: 'просто текст' }]);
    // Empty text still gives one span, not an empty list.
    controller.text = '';
    expect(controller.buildTextSpans()).toEqual([{ text: '' }]);
  });
});
