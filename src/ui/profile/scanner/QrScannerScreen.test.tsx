// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Chat } from '../../../models/Chat';
import { MemoryImagePicker, type PickedImage } from '../../../platform/ImagePicker';
import { setQrScanner, type CameraPermission } from '../../../platform/QrScanner';
import { FakeQrScanner } from '../../../platform/QrScannerFake';
import type { ApiService, JsonMap } from '../../../services/ApiService';
import { FakeAuth, FakeChat, mountWithHolders, user } from '../../screens/home.testKit';
import { PageRoute } from '../../toolkit/PageRoute';
import { KestroProfileRoute } from '../../widgets/KestroProfileRoute';
import { QrScannerScreen } from '../QrScannerScreen';

const picker = vi.hoisted(() => ({ current: null as MemoryImagePicker | null }));
vi.mock('../../../platform/ImagePicker', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../platform/ImagePicker')>();
  return { ...real, getImagePicker: () => picker.current };
});
// The opened screens stand in as their names: what matters here is which one opens, and where.
vi.mock('../UserProfileScreen', () => ({
  UserProfileScreen: ({ chat }: { chat: Chat }) => <p data-testid="opened-profile">{chat.username}</p>,
}));

describe('QrScannerScreen', () => {
  let scanner: FakeQrScanner;
  let searchUsers: ReturnType<typeof vi.fn<(q: string) => Promise<JsonMap[]>>>;

  beforeEach(() => {
    vi.useFakeTimers();
    scanner = new FakeQrScanner();
    setQrScanner(scanner);
    picker.current = new MemoryImagePicker();
    searchUsers = vi.fn((_q: string) => Promise.resolve<JsonMap[]>([]));
  });

  afterEach(() => {
    cleanup();
    setQrScanner(null);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function settle() {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
  }

  /** The own page, the QR card on it and the scanner on top, as the app opens them. */
  async function open(permissions: CameraPermission[] = ['granted']) {
    scanner.permissions = permissions;
    const auth = new FakeAuth();
    auth.currentUser = user({ id: 1, username: 'demo' });
    const api = { searchUsers } as unknown as ApiService;
    const mounted = mountWithHolders(<p>own page</p>, auth, new FakeChat(), { api });
    act(() => void mounted.nav.push(new PageRoute({ builder: () => <p>qr card</p> })));
    act(() => void mounted.nav.push(new KestroProfileRoute(() => <QrScannerScreen />)));
    await settle();
    return mounted;
  }

  async function typeReference(text: string) {
    fireEvent.click(screen.getByRole('button', { name: /Ввести ник/ }));
    await settle();
    fireEvent.change(screen.getByPlaceholderText('@username или ссылка'), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: 'Открыть' }));
    await settle();
  }

  it('asks for the camera once, scans while it may, and stops the camera when closed', async () => {
    const { nav } = await open();
    expect(scanner.permissionRequests).toBe(1);
    expect(scanner.running).toHaveLength(1);
    expect(screen.getByTestId('qr-scan-box').contains(scanner.running[0])).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    await settle();
    expect(nav.routes).toHaveLength(2);
    expect(scanner.running).toHaveLength(0);
    expect(scanner.permissionRequests).toBe(1);
  });

  it.each([
    {
      what: 'a refusal',
      permissions: ['denied', 'granted'],
      canOpenSettings: true,
      label: 'Разрешить',
      after: { requests: 2, settings: 0, running: 1 },
    },
    {
      what: 'a final refusal',
      permissions: ['permanentlyDenied'],
      canOpenSettings: true,
      label: 'В настройки',
      after: { requests: 1, settings: 1, running: 0 },
    },
    {
      what: 'a final refusal in a browser',
      permissions: ['permanentlyDenied', 'denied'],
      canOpenSettings: false,
      label: 'Разрешить',
      after: { requests: 2, settings: 0, running: 0 },
    },
  ] satisfies { permissions: CameraPermission[]; [k: string]: unknown }[])(
    '$what: the panel offers $label',
    async ({ permissions, canOpenSettings, label, after }) => {
      scanner.canOpenSettings = canOpenSettings;
      await open(permissions);
      const panel = screen.getByTestId('qr-camera-refused');
      expect(panel.textContent).toContain('Нет доступа к камере');
      expect(scanner.running).toHaveLength(0);
      fireEvent.click(screen.getByRole('button', { name: label }));
      await settle();
      expect({
        requests: scanner.permissionRequests,
        settings: scanner.settingsOpened,
        running: scanner.running.length,
      }).toEqual(after);
    },
  );

  it('resolves the first non-empty code seen and ignores detections while it runs', async () => {
    let answer: (rows: JsonMap[]) => void = () => {};
    searchUsers.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const { nav } = await open();
    act(() => scanner.detect(['', 'https://lumora.app/bob']));
    expect(screen.getByTestId('qr-scanner-processing')).toBeTruthy();
    act(() => scanner.detect(['alice']));
    expect(searchUsers.mock.calls).toEqual([['bob']]);
    answer([{ id: 7, username: 'bob' }]);
    await settle();
    // The profile took the place of the scanner and the QR card.
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByTestId('opened-profile').textContent).toBe('bob');
    expect(screen.queryByTestId('qr-scanner-screen')).toBeNull();
  });

  it('a code read again while the scanner leaves opens nothing more', async () => {
    searchUsers.mockResolvedValue([{ id: 7, username: 'bob' }]);
    const { nav } = await open();
    const push = vi.spyOn(nav, 'push');
    act(() => scanner.detect(['bob']));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // The profile is pushed; the scanner is on its way out with its camera still running.
    expect(push).toHaveBeenCalledTimes(1);
    expect(scanner.running).toHaveLength(1);
    act(() => scanner.detect(['bob']));
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByTestId('opened-profile').textContent).toBe('bob');
  });

  it("the user's own reference closes the scanner and the card", async () => {
    const { nav } = await open();
    await typeReference('https://lumora.app/Demo');
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByTestId('qr-scanner-screen')).toBeNull();
    expect(searchUsers).not.toHaveBeenCalled();
  });

  it('a name nobody has is reported and the scanner stays', async () => {
    searchUsers.mockResolvedValueOnce([{ id: 3, username: 'bobby' }]);
    const { nav } = await open();
    await typeReference('@bob');
    expect(screen.getByTestId('qr-scanner-message').textContent).toContain(
      'Пользователь @bob не найден в Lumora',
    );
    fireEvent.click(screen.getByRole('button', { name: 'ОК' }));
    await settle();
    expect(screen.queryByTestId('qr-scanner-message')).toBeNull();
    expect(screen.queryByTestId('qr-scanner-processing')).toBeNull();
    expect(nav.routes).toHaveLength(3);
    expect(screen.queryByTestId('opened-profile')).toBeNull();
  });

  it('blank typed text only closes the dialog', async () => {
    await open();
    await typeReference('   ');
    expect(screen.queryByTestId('qr-manual-input')).toBeNull();
    expect(screen.queryByTestId('qr-scanner-message')).toBeNull();
    expect(searchUsers).not.toHaveBeenCalled();
  });

  const photo: PickedImage = { path: '/cache/p.png', read: async () => new Blob(['x']) };

  it.each<
    [string, CameraPermission, 'search' | 'dialog' | 'nothing', PickedImage[] | Error, string[] | Error]
  >([
    ['a picture with a code', 'granted', 'search', [photo], ['bob']],
    ['a picture with an empty code', 'granted', 'dialog', [photo], ['']],
    ['a picture without a code', 'granted', 'dialog', [photo], []],
    ['a picture that cannot be read', 'granted', 'dialog', [photo], new Error('broken')],
    ['a failing picker', 'granted', 'dialog', new Error('no access'), ['bob']],
    ['a picture with a code', 'denied', 'dialog', [photo], ['bob']],
    ['a cancelled pick', 'granted', 'nothing', [], ['bob']],
    ['a picture without a path', 'granted', 'nothing', [{ ...photo, path: '' }], ['bob']],
  ])('gallery: %s (camera %s) leads to: %s', async (_, permission, outcome, picked, codes) => {
    await open([permission]);
    picker.current!.next = picked;
    scanner.imageCodes = codes;
    fireEvent.click(screen.getByRole('button', { name: /Из галереи/ }));
    await settle();
    expect(picker.current!.limits).toEqual([1]);
    expect(
      searchUsers.mock.calls.length > 0
        ? 'search'
        : screen.queryByTestId('qr-manual-input')
          ? 'dialog'
          : 'nothing',
    ).toBe(outcome);
  });
});
