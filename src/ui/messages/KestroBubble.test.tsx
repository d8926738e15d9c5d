// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildKestroBubblePath } from './buildKestroBubblePath';
import { KestroBubble } from './KestroBubble';

/** A stand-in observer whose sizes the test hands out. */
class FakeResizeObserver {
  /**
   * Every observer ever constructed stays in this list, across tests too. Lookups go by the
   * watched element, so observers left from earlier tests do not get in the way.
   */
  static all: FakeResizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
  /**
   * Delivers a size to each observer that watches `el` and to no other. The entry has only
   * `target` and `borderBoxSize`, so code that read `contentRect` would find nothing here.
   */
  static resize(el: Element, width: number, height: number) {
    for (const o of FakeResizeObserver.all) {
      if (!o.targets.has(el)) continue;
      const entry = { target: el, borderBoxSize: [{ inlineSize: width, blockSize: height }] };
      act(() => o.callback([entry as unknown as ResizeObserverEntry], o as unknown as ResizeObserver));
    }
  }
}

/**
 * Read before `beforeAll` swaps the fake in, so `afterAll` can put back whatever the environment
 * had, even undefined.
 */
const original = globalThis.ResizeObserver;
beforeAll(() => {
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
});
afterAll(() => {
  globalThis.ResizeObserver = original;
});
afterEach(cleanup);

/**
 * Looks up literal class names, so the CSS module has to yield them unhashed in the test run. The
 * nodes stay valid across `rerender`, because React keeps the same elements.
 */
function parts(container: HTMLElement) {
  const box = container.querySelector('.kestro-bubble') as HTMLElement;
  const path = box.querySelector('path') as SVGPathElement;
  const content = box.querySelector('.kestro-bubble__content') as HTMLElement;
  return { box, path, content };
}

describe('KestroBubble', () => {
  it.each([
    [true, '8px 20px 8px 14px'],
    [false, '8px 14px 8px 20px'],
  ])('isMe %s pads the tail side 6 px more by default', (isMe, padding) => {
    const { container } = render(<KestroBubble isMe={isMe}>hi</KestroBubble>);
    expect(parts(container).box.style.padding).toBe(padding);
  });

  it('puts content edge to edge with an explicit zero padding', () => {
    // Four zeros are a real value: the component falls back to its default insets only for null or
    // undefined.
    const zero = { left: 0, top: 0, right: 0, bottom: 0 };
    const { container } = render(
      <KestroBubble isMe padding={zero}>
        photo
      </KestroBubble>,
    );
    // Four equal sides may be serialised as one value or as four, with or without the unit, so the
    // pattern accepts each form.
    expect(parts(container).box.style.padding).toMatch(/^0(px)?( 0(px)?){0,3}$/);
  });

  it('paints the outline for the measured size, and repaints when the side changes', () => {
    const { container, rerender } = render(<KestroBubble isMe={false}>hi</KestroBubble>);
    const { box, path } = parts(container);
    FakeResizeObserver.resize(box, 120, 40);
    expect(path.getAttribute('d')).toBe(buildKestroBubblePath(false, { width: 120, height: 40 }));
    expect(path.getAttribute('fill')).toBe('#191919');
    // The outline's alpha byte 0x14 is 20, and 20 / 255 gives 0.078.
    expect(path.getAttribute('stroke')).toBe('rgba(255, 255, 255, 0.078)');
    expect(path.getAttribute('stroke-width')).toBe('0.8');

    // No new size is delivered here. The layout effect repaints from the 120 × 40 kept in the
    // component's ref.
    rerender(<KestroBubble isMe>hi</KestroBubble>);
    expect(path.getAttribute('d')).toBe(buildKestroBubblePath(true, { width: 120, height: 40 }));
    expect(path.getAttribute('fill')).toBe('#5b65f6');
    // Own bubbles have no outline.
    expect(path.hasAttribute('stroke')).toBe(false);

    // The observer set up for the first side is still in use; its callback reads the current side
    // from the ref, so the new outline is an own one.
    FakeResizeObserver.resize(box, 90, 70);
    expect(path.getAttribute('d')).toBe(buildKestroBubblePath(true, { width: 90, height: 70 }));
  });

  it('clips the content to the outline of its own size only when asked', () => {
    const zero = { left: 0, top: 0, right: 0, bottom: 0 };
    const { container, rerender } = render(
      <KestroBubble isMe padding={zero} clipContent>
        photo
      </KestroBubble>,
    );
    const { content } = parts(container);
    // The content is measured apart from the box, and only while `clipContent` is set.
    FakeResizeObserver.resize(content, 200, 150);
    expect(content.style.clipPath).toBe(
      `path('${buildKestroBubblePath(true, { width: 200, height: 150 })}')`,
    );
    rerender(
      <KestroBubble isMe={false} padding={zero} clipContent>
        photo
      </KestroBubble>,
    );
    expect(content.style.clipPath).toBe(
      `path('${buildKestroBubblePath(false, { width: 200, height: 150 })}')`,
    );
    // Without `clipContent` the effect has to write an empty value, since the clip was set
    // straight on the element and React would not remove it.
    rerender(
      <KestroBubble isMe={false} padding={zero}>
        photo
      </KestroBubble>,
    );
    expect(content.style.clipPath).toBe('');
  });

  it('stops observing when it leaves', () => {
    const { container, unmount } = render(<KestroBubble isMe>hi</KestroBubble>);
    const { box } = parts(container);
    expect(FakeResizeObserver.all.some((o) => o.targets.has(box))).toBe(true);
    unmount();
    // Holds whether the component's cleanup calls `unobserve` or `disconnect`, as both empty the
    // fake's targets.
    expect(FakeResizeObserver.all.some((o) => o.targets.has(box))).toBe(false);
  });
});
