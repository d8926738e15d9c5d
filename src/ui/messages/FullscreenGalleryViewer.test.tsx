// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../core/AppConstants';
import { advance, mountNavigator, type MountedNavigator } from '../toolkit/navigator.testKit';
import { FullscreenGalleryViewer } from './FullscreenGalleryViewer';
import {
  backgroundOpacity,
  controlsOpacity,
  photoScale,
  pinchZoom,
  releaseDismisses,
  settlePage,
} from './galleryViewerValues';

// The shared image cache: addresses containing "broken" cannot be fetched.
vi.mock('../../services/MediaCacheService', async () => {
  // Imported inside the factory, because vi.mock is hoisted above the imports and a top-level
  // binding would not be ready yet.
  const { MemoryImageCache } = await import('../../platform/ImageCache');
  const cacheManager = new MemoryImageCache(async (url) => {
    if (url.includes('broken')) throw new Error('HTTP 404');
    return new Uint8Array([1, 2, 3]);
  });
  return { MediaCacheService: { instance: { cacheManager } }, appLocalPath: () => null };
});

const HEIGHT = 844;

beforeEach(() => {
  vi.useFakeTimers();
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: HEIGHT });
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so any timer cleared on the
  // way out belongs to the clock that set it.
  cleanup();
  vi.useRealTimers();
});

async function open(urls: string[], index: number): Promise<MountedNavigator> {
  const mounted = mountNavigator({ home: <p>chat</p> });
  act(() => FullscreenGalleryViewer.show(mounted.nav, urls, index));
  await pass(300);
  return mounted;
}

/** Lets time pass with promise continuations in between (the close pops after its slide has ended). */
async function pass(ms: number) {
  // The async form runs promise callbacks between timers; even pass(0) is of use, as it lets a
  // photo's pending load settle.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const pager = () => screen.getByTestId('gallery-pager');
const pages = () => pager().firstElementChild as HTMLElement;
const controls = () => screen.getByTestId('gallery-controls');
const mouse = { pointerId: 1, pointerType: 'mouse', isPrimary: true, button: 0 };

/** A mouse drag over the pager: a first move that makes the drag, then `steps` moves of (dx, dy). */
function drag(steps: number, dx: number, dy: number, stepMs: number, release = true) {
  let x = 195;
  let y = 400;
  fireEvent.pointerDown(pager(), { ...mouse, clientX: x, clientY: y });
  // These first 2 px are not part of the offset: 32 steps of 10 move the pointer 322 px and the
  // photos 320. Math.sign(0) is 0, so a straight drag gets no sideways part.
  x += Math.sign(dx) * 2;
  y += Math.sign(dy) * 2;
  fireEvent.pointerMove(pager(), { ...mouse, clientX: x, clientY: y });
  for (let i = 0; i < steps; i++) {
    // Time passes before each move, so stepMs sets the speed: 10 px per 40 ms is 250 px/s, 8 px
    // per 8 ms is 1000 px/s.
    advance(stepMs);
    x += dx;
    y += dy;
    fireEvent.pointerMove(pager(), { ...mouse, clientX: x, clientY: y });
  }
  if (release) fireEvent.pointerUp(pager(), { ...mouse, clientX: x, clientY: y });
}

/**
 * Passes no time itself; the caller's advance afterwards decides between a single tap and the
 * first half of a double one.
 */
function tap() {
  fireEvent.pointerDown(pager(), { ...mouse, clientX: 100, clientY: 300 });
  fireEvent.pointerUp(pager(), { ...mouse, clientX: 100, clientY: 300 });
}

describe('derived values and thresholds', () => {
  // For a distance d in either direction the background is 0.98 * (1 - 0.95 * d / 320) and stops
  // falling at 320 px, where 0.98 * 0.05 = 0.049. The scale is 1 - d / 1400 and stops at 0.72,
  // reached at 392 px. The controls are already gone at 90 px.
  it.each([
    [0, 0.98, 1, 1],
    [90, 0.98 * (1 - 0.95 * (90 / 320)), 1 - 90 / 1400, 0],
    [-320, 0.049, 1 - 320 / 1400, 0],
    [392, 0.049, 0.72, 0],
    [1000, 0.049, 0.72, 0],
  ])('at %i px: background %f, scale %f, controls %f', (offset, background, scale, shown) => {
    expect(backgroundOpacity(offset)).toBeCloseTo(background, 6);
    expect(photoScale(offset)).toBeCloseTo(scale, 6);
    expect(controlsOpacity(true, offset)).toBeCloseTo(shown, 6);
    expect(controlsOpacity(false, offset)).toBe(0);
  });

  // Either limit is enough by itself, and the direction does not matter. The distance limit is
  // strict: 80 px stays and 81 px closes. For speed, 399 px/s stays and 401 px/s closes.
  it.each([
    [60, 0, false],
    [80, 0, false],
    [81, 0, true],
    [-90, 0, true],
    [5, 401, true],
    [5, -401, true],
    [5, 399, false],
  ])('a release at %i px and %i px/s dismisses: %s', (offset, velocity, dismisses) => {
    expect(releaseDismisses(offset, velocity)).toBe(dismisses);
  });

  it('pinches about the fingers: the content under them stays there, within 0.85..4 and the page', () => {
    const page = { width: 400, height: 800 };
    const start = { scale: 1, x: 0, y: 0 };
    // The fingers go from 100 to 200 px apart, so the scale doubles. The point under them keeps
    // its place through x = 200 - 200 * 2 = -200 and y = 300 - 300 * 2 = -300.
    const zoomed = pinchZoom(start, { x: 200, y: 300 }, 100, { x: 200, y: 300 }, 200, page);
    expect(zoomed).toEqual({ scale: 2, x: -200, y: -300 });
    // Moving both fingers pans along; the page's edge is as far as it goes.
    expect(pinchZoom(start, { x: 200, y: 300 }, 100, { x: 500, y: 300 }, 200, page).x).toBe(0);
    // Here 2 * 1000 / 100 would be 20 and is cut to 4; in the next case 1 * 10 / 100 would be 0.1
    // and is raised to 0.85.
    expect(pinchZoom(zoomed, { x: 200, y: 300 }, 100, { x: 200, y: 300 }, 1000, page).scale).toBe(4);
    expect(pinchZoom(start, { x: 200, y: 300 }, 100, { x: 200, y: 300 }, 10, page).scale).toBe(0.85);
  });

  it('turns the page on a fling or past half the width, never beyond the ends', () => {
    // The arguments are page, page count, offset, speed and width. A negative offset leads to the
    // next page. Half of 390 is 195, so 200 px turns back a page without a fling while 40 px turns
    // none. Page 2 is the last of three, so even a fast fling stays there.
    expect(settlePage(1, 3, -40, -500, 390)).toBe(2);
    expect(settlePage(1, 3, -40, 0, 390)).toBe(1);
    expect(settlePage(1, 3, 200, 0, 390)).toBe(0);
    expect(settlePage(2, 3, -300, -900, 390)).toBe(2);
  });
});

describe('FullscreenGalleryViewer', () => {
  it('opens nothing for an empty list', () => {
    const { nav } = mountNavigator({ home: <p>chat</p> });
    act(() => FullscreenGalleryViewer.show(nav, [], 0));
    expect(nav.routes).toHaveLength(1);
  });

  it('shows "N из M" for several photos, and only the close button for one', async () => {
    await open(['/p/a.jpg', '/p/b.jpg', '/p/c.jpg'], 1);
    expect(screen.getByText('2 из 3')).toBeTruthy();
    // Clears the first viewer away, or its counter would still be found by the query below.
    cleanup();
    await open(['/p/a.jpg'], 0);
    expect(screen.queryByText(/ из /)).toBeNull();
    expect(screen.getByRole('button', { name: 'Закрыть' })).toBeTruthy();
  });

  it('pages with a swipe to the left and loads each photo from the server through the image cache', async () => {
    await open(['/p/a.jpg', '/p/b.jpg', '/p/c.jpg'], 1);
    drag(4, -20, 0, 8);
    advance(400);
    expect(screen.getByText('3 из 3')).toBeTruthy();
    await pass(0);
    const sources = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toContain(`memory:${AppConstants.formatMediaUrl('/p/c.jpg')}`);
  });

  it('lets the photos follow a vertical drag while the black and the controls fade', async () => {
    await open(['/p/a.jpg', '/p/b.jpg'], 0);
    drag(32, 0, 10, 40, false);
    const viewer = screen.getByTestId('gallery-viewer');
    expect(viewer.style.background).toBe('rgba(0, 0, 0, 0.049)');
    expect(pages().style.transform).toBe(`translate3d(0, 320px, 0) scale(${photoScale(320)})`);
    expect(controls().style.opacity).toBe('0');
    expect(controls().style.pointerEvents).toBe('none');
  });

  // 60 px at 250 px/s is under both limits, 90 px at the same speed closes by distance, and 24 px
  // at 1000 px/s closes by speed. The last column is the sign of the offset while leaving, or null
  // when the photo stays.
  it.each([
    ['springs back from a slow 60 px drag in 220 ms', 6, 10, 40, null],
    ['closes downwards after a 90 px drag', 9, 10, 40, 1],
    ['closes upwards after a 90 px drag up', 9, -10, 40, -1],
    ['closes on a fast flick of a few pixels', 3, 8, 8, 1],
  ])('%s', async (_name, steps, dy, stepMs, direction) => {
    const { nav } = await open(['/p/a.jpg'], 0);
    drag(steps, 0, dy, stepMs);
    advance(100);
    const moved = /translate3d\(0, (-?[\d.]+)px/.exec(pages().style.transform);
    if (direction === null) {
      // Makes 230 ms since the release, just past the 220 ms of the spring.
      advance(130);
      expect(pages().style.transform).toBe('');
      expect(nav.routes).toHaveLength(2);
      return;
    }
    expect(Math.sign(Number(moved?.[1]))).toBe(direction);
    await pass(100 + 250);
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByTestId('gallery-viewer')).toBeNull();
  });

  it('hides and shows the controls on single taps', async () => {
    await open(['/p/a.jpg', '/p/b.jpg'], 0);
    tap();
    advance(300);
    expect(controls().style.opacity).toBe('0');
    tap();
    advance(300);
    expect(controls().style.opacity).toBe('1');
  });

  it('zooms to 2.4 on a double tap and back on the next; a zoomed photo is not dragged away', async () => {
    await open(['/p/a.jpg'], 0);
    await pass(0);
    const photo = () => screen.getByTestId('gallery-photo');
    tap();
    advance(100);
    tap();
    expect(photo().style.transform).toBe('translate(0px, 0px) scale(2.4)');
    advance(300);
    // The double tap is no single tap: the controls stay.
    expect(controls().style.opacity).toBe('1');
    // 120 px would close an unzoomed photo, so the empty transform shows that the zoom blocks the
    // drag.
    drag(12, 0, 10, 40);
    expect(pages().style.transform).toBe('');
    tap();
    advance(100);
    tap();
    expect(photo().style.transform).toBe('');
  });

  it('pinches with two fingers, and a pinched photo is no longer dragged away', async () => {
    await open(['/p/a.jpg'], 0);
    await pass(0);
    const finger = (pointerId: number, clientX: number) => ({
      pointerId,
      pointerType: 'touch',
      isPrimary: pointerId === 1,
      clientX,
      clientY: 400,
    });
    // The fingers start 100 px apart and end 200 apart, at 100 and 300, which doubles the scale;
    // the state between the two moves, 150 apart, is a passing 1.5.
    fireEvent.pointerDown(pager(), finger(1, 150));
    fireEvent.pointerDown(pager(), finger(2, 250));
    fireEvent.pointerMove(pager(), finger(2, 300));
    fireEvent.pointerMove(pager(), finger(1, 100));
    fireEvent.pointerUp(pager(), finger(2, 300));
    fireEvent.pointerUp(pager(), finger(1, 100));
    expect(screen.getByTestId('gallery-photo').style.transform).toMatch(/scale\(2\)$/);
    drag(12, 0, 10, 40);
    expect(pages().style.transform).toBe('');
  });

  it('closes once from the close button, however often it is pressed while leaving', async () => {
    const { nav } = await open(['/p/a.jpg'], 0);
    const close = screen.getByRole('button', { name: 'Закрыть' });
    fireEvent.click(close);
    // Still inside the slide, so the second press meets a viewer that is already leaving; it must
    // not pop the home route as well.
    advance(90);
    fireEvent.click(close);
    await pass(90 + 250);
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText('chat')).toBeTruthy();
  });

  it('slides the photo down on the back action instead of leaving at once', async () => {
    const { nav, lifecycle } = await open(['/p/a.jpg'], 0);
    act(() => lifecycle.pressBack());
    // The viewer takes the back action over: its route stays until the slide has ended.
    expect(nav.routes).toHaveLength(2);
    advance(100);
    expect(pages().style.transform).toMatch(/^translate3d\(0, [\d.]+px/);
    await pass(80 + 250);
    expect(nav.routes).toHaveLength(1);
  });

  it('shows a broken picture for a photo that cannot be loaded', async () => {
    await open(['/p/broken.jpg'], 0);
    await pass(0);
    expect(screen.getByTestId('gallery-photo-failed')).toBeTruthy();
  });
});
