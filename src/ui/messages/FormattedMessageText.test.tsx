// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormattedMessageText } from './FormattedMessageText';
import { CHUNK_CHARS, CHUNKED_FROM } from './textChunks';

// Screen queries search the whole document body, so a tree left mounted would show up in the next
// test's results.
afterEach(cleanup);

describe('FormattedMessageText', () => {
  it('hands each token to its own callback, as written, and keeps the tap from the bubble', () => {
    const taps = { onUsernameTap: vi.fn(), onLinkTap: vi.fn(), onCommandTap: vi.fn() };
    const onBubbleClick = vi.fn();
    render(
      <div onClick={onBubbleClick}>
        <FormattedMessageText text="@anna см. Site.RU/a). /start@bot" colorSeed={1} isMe={false} {...taps} />
      </div>,
    );
    fireEvent.click(screen.getByText('@anna'));
    // The path, the closing bracket and the full stop belong to the link as matched, and the
    // capitals are kept; nothing is tidied before the callback gets it.
    fireEvent.click(screen.getByText('Site.RU/a).'));
    fireEvent.keyDown(screen.getByText('/start@bot'), { key: 'Enter' });
    expect(taps.onUsernameTap).toHaveBeenCalledExactlyOnceWith('anna');
    expect(taps.onLinkTap).toHaveBeenCalledExactlyOnceWith('Site.RU/a).');
    expect(taps.onCommandTap).toHaveBeenCalledExactlyOnceWith('/start@bot');
    expect(onBubbleClick).not.toHaveBeenCalled();
  });

  it('styles tokens without callbacks and lets their taps do nothing', () => {
    render(<FormattedMessageText text="x.com @anna /go" colorSeed={1} isMe />);
    for (const name of ['x.com', '@anna']) {
      const el = screen.getByRole('link', { name });
      expect(el.className).toContain('is-me');
      fireEvent.click(el);
    }
    // Commands have the button role, while links and mentions are found as links above.
    fireEvent.click(screen.getByRole('button', { name: '/go' }));
  });

  it('shows markup-like text as the characters it is', () => {
    const text = '<b>жирный</b> &amp; <img src=x onerror="alert(1)"> **звёзды**';
    const { container } = render(<FormattedMessageText text={text} colorSeed={1} isMe={false} />);
    expect(container.querySelector('b, img')).toBeNull();
    // The entity stays five characters and the asterisks stay visible, because the text goes in as
    // text nodes.
    expect(container.textContent).toBe(text);
  });

  it('draws quote blocks as cards between plain runs, coloured by the seed, links working inside', () => {
    const onLinkTap = vi.fn();
    const { container } = render(
      <FormattedMessageText
        text={'до\n> первая x.io\n\n&gt; вторая'}
        colorSeed={-5}
        isMe={false}
        style={{ fontSize: 17 }}
        onLinkTap={onLinkTap}
      />,
    );
    const root = container.firstElementChild as HTMLElement;
    const parts = [...root.children].map((el) => [el.className, el.textContent]);
    // The blank line between the quotes becomes an empty plain run of its own. An escaped quote
    // marker opens a card just as a bare one does, and both are gone from the text. The closing ”
    // is added by the card and is not in the message.
    expect(parts).toEqual([
      ['formatted-text__run', 'до'],
      ['formatted-quote', 'первая x.io”'],
      ['formatted-text__run', ''],
      ['formatted-quote', 'вторая”'],
    ]);
    const bars = [...root.querySelectorAll<HTMLElement>('.formatted-quote__bar')];
    // A negative seed still picks colours, and the two quotes of one message get different ones,
    // since the block's index takes part in the choice.
    expect(bars.map((b) => b.style.backgroundColor)).toEqual(['rgb(59, 130, 246)', 'rgb(50, 199, 89)']);
    // The caller's style is for the plain runs; quotes keep their own.
    expect((root.children[0] as HTMLElement).style.fontSize).toBe('17px');
    expect(root.querySelector<HTMLElement>('.formatted-quote__text')!.style.fontSize).toBe('');
    fireEvent.click(screen.getByRole('link', { name: 'x.io' }));
    expect(onLinkTap).toHaveBeenCalledWith('x.io');
  });

  describe('a text longer than any ordinary send', () => {
    // Longer than two chunks wherever it starts, so at least one block boundary must fall inside
    // the link.
    const url = `https://x.io/${'p'.repeat(2 * CHUNK_CHARS)}`;
    // One repetition is 12 characters and holds one mention, so the division gives both a length
    // of at least CHUNKED_FROM and the number of mentions expected below.
    const words = 'слово @anna '.repeat(Math.ceil(CHUNKED_FROM / 12));

    it('is drawn in blocks that together are the whole text, a token cut between them still one', () => {
      const taps = { onUsernameTap: vi.fn(), onLinkTap: vi.fn() };
      const text = `${words}${url} конец`;
      const { container } = render(<FormattedMessageText text={text} colorSeed={1} isMe={false} {...taps} />);
      expect(container.querySelectorAll('.formatted-text__block').length).toBeGreaterThan(3);
      expect(container.textContent).toBe(text);

      const links = screen.getAllByRole('link');
      // A mention split by a block boundary would drop out of this exact count.
      expect(links.filter((el) => el.textContent === '@anna')).toHaveLength(Math.ceil(CHUNKED_FROM / 12));
      const pieces = links.filter((el) => el.textContent !== '@anna');
      expect(pieces.length).toBeGreaterThan(1);
      expect(pieces.map((el) => el.textContent).join('')).toBe(url);
      // The last piece shows just the link's tail, yet the callback must get the whole address.
      fireEvent.click(pieces[pieces.length - 1]);
      fireEvent.click(links[0]);
      expect(taps.onLinkTap).toHaveBeenCalledExactlyOnceWith(url);
      expect(taps.onUsernameTap).toHaveBeenCalledExactlyOnceWith('anna');
    });

    it('in a quote is drawn in blocks inside the card', () => {
      const { container } = render(
        <FormattedMessageText text={`до\n> ${words}`} colorSeed={1} isMe={false} />,
      );
      const quote = container.querySelector('.formatted-quote__text')!;
      expect(quote.querySelectorAll('.formatted-text__block').length).toBeGreaterThan(3);
      // The marker is stripped, the trailing space stays, and the closing mark is absent because
      // it lies outside the text element.
      expect(quote.textContent).toBe(words);
    });
  });
});
