// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserGift } from '../../models/UserGift';
import { GiftModelWidget } from './GiftModelWidget';

/**
 * Checks how a gift's model is drawn as a picture, an animation or the fallback symbol, with the
 * animation player and the network replaced. The replacement player records the props of each
 * render, and the fetch stub records each address and replies through `answer`. Both records are
 * emptied and the reply is reset before each test, so a test may change `answer` freely.
 */
const lottieProps = vi.hoisted(() => [] as Record<string, unknown>[]);
// vi.mock is moved above the imports, so its factory may only use values that exist by then; this
// is why the array comes from vi.hoisted.
vi.mock('lottie-react', () => ({
  LottieLight: (props: Record<string, unknown>) => {
    lottieProps.push(props);
    return <div data-testid="lottie" />;
  },
}));

const fetched: string[] = [];
let answer: (url: string) => Response;

beforeEach(() => {
  // Emptied in place, because the mocked player keeps writing to this same array.
  lottieProps.length = 0;
  fetched.length = 0;
  // Builds a new Response on each call, since a response body can be read only once.
  answer = () => new Response(JSON.stringify({ v: '5.7.4', layers: [] }));
  // The stub looks up `answer` when a request is made, so a test can replace it after this point.
  vi.stubGlobal('fetch', (url: string) => {
    fetched.push(url);
    return Promise.resolve(answer(url));
  });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function gift(modelFile: string): UserGift {
  return new UserGift({ id: 1, userId: 1, giftId: 'g', giftName: 'Подарок', modelName: '', modelFile });
}

describe('GiftModelWidget', () => {
  it('shows a picture model as a picture, never as an animation', () => {
    const { container } = render(
      <GiftModelWidget gift={gift('lib/assets/gifts/cars/bmw-model-m4.png')} size={165} animate />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      '/lib/assets/gifts/cars/bmw-model-m4.png',
    );
    expect(screen.queryByTestId('lottie')).toBeNull();
    // No request at all shows that the file was never loaded as animation data; the picture goes
    // through the img element alone.
    expect(fetched).toEqual([]);
  });

  it('falls back to the gift symbol at 0.6 of the size when the picture fails', () => {
    const { container } = render(
      <GiftModelWidget gift={gift('lib/assets/gifts/cars/missing.png')} size={100} animate={false} />,
    );
    // jsdom does not load pictures, so the failure is fired by hand. The fallback is then 100 *
    // 0.6 = 60 pixels wide.
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByTestId('gift-asset-fallback').style.width).toBe('60px');
  });

  it.each([
    [true, true],
    [false, false],
  ])('plays an animation model when animate is %s', async (animate, autoplay) => {
    render(<GiftModelWidget gift={gift('quorvel/cola.json')} size={68} animate={animate} />);
    await screen.findByTestId('lottie');
    // Only the last recorded render is checked, as earlier ones are in the list too. animate
    // decides autoplay, while loop stays true either way.
    expect(lottieProps.at(-1)).toMatchObject({ autoplay, loop: true, src: { v: '5.7.4' } });
  });

  it('loads file names with "#" and blanks by their encoded address', async () => {
    render(<GiftModelWidget gift={gift('lib/assets/gifts/girl/###girl.json')} size={68} animate />);
    await screen.findByTestId('lottie');
    // An unencoded "#" would start the fragment and cut the requested path off after "girl/", so
    // each one must become %23.
    expect(fetched.at(-1)).toBe('/lib/assets/gifts/girl/%23%23%23girl.json');
  });

  it('shows the fallback when the animation cannot be read', async () => {
    answer = () => new Response('missing', { status: 404 });
    render(<GiftModelWidget gift={gift('unknown-thing.json')} size={50} animate />);
    // The fallback appears only after the failed request has been handled, hence the wait; its
    // width is 50 * 0.6 = 30 pixels.
    await waitFor(() => expect(screen.getByTestId('gift-asset-fallback').style.width).toBe('30px'));
    // An unknown file is drawn with the default asset.
    expect(fetched.at(-1)).toBe('/lib/assets/gifts/quorvel/condom.json');
  });
});
