// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeInstaller, type DownloadProgress } from '../../platform/Installer';
import { advance, mountNavigator, type MountedNavigator } from '../toolkit/navigator.testKit';
import {
  DOWNLOAD_FAILED_TEXT,
  ForceUpdateModal,
  INSTALL_REFUSED_TEXT,
  isAllowedPackageUrl,
  updateFileName,
} from './ForceUpdateModal';

// The version pattern is anchored at both ends and takes 1 to 32 letters, digits, dots,
// underscores or hyphens, so a single other character rejects the whole string instead of being
// stripped. The 32- and 33-character rows sit on either side of the length limit: the first still
// becomes part of the name, the second gets the fixed one.
describe('the package file name', () => {
  it.each([
    ['2.4.0', 'lumora_update_2.4.0.apk'],
    ['v3_beta-1', 'lumora_update_v3_beta-1.apk'],
    ['a'.repeat(32), `lumora_update_${'a'.repeat(32)}.apk`],
    ['a'.repeat(33), 'lumora_update.apk'],
    ['', 'lumora_update.apk'],
    ['../../databases/lumora', 'lumora_update.apk'],
    ['1.0/evil', 'lumora_update.apk'],
    ['1.0 beta', 'lumora_update.apk'],
    ['версия', 'lumora_update.apk'],
  ])('%j gives %s', (version, name) => {
    expect(updateFileName(version)).toBe(name);
  });
});

describe('which package addresses may be installed', () => {
  // The base address is http on purpose: only host and port are compared with it, while the
  // package address itself must be https. So https on port 8080 matches "api.lumora.test:8080",
  // whereas the same host without a port becomes "api.lumora.test:443" and is refused. The update
  // host is listed without a port, which admits it on whatever port the address names.
  const rules = { serverBaseUrl: 'http://api.lumora.test:8080', updateHosts: ['cdn.lumora.test'] };
  it.each([
    ['https://api.lumora.test:8080/x.apk', true],
    ['https://API.Lumora.test:8080/x.apk', true],
    // The server's host on another port is not the server.
    ['https://api.lumora.test/x.apk', false],
    ['https://api.lumora.test:8443/x.apk', false],
    ['https://cdn.lumora.test/builds/x.apk', true],
    ['https://cdn.lumora.test:8443/builds/x.apk', true],
    ['http://api.lumora.test/x.apk', false],
    ['https://evil.test/x.apk', false],
    ['https://api.lumora.test.evil.test/x.apk', false],
    ['https://user:pw@api.lumora.test/x.apk', false],
    ['/x.apk', false],
    ['', false],
  ])('%s: %s', (address, allowed) => {
    expect(isAllowedPackageUrl(address, rules)).toBe(allowed);
  });

  it('allows only the server host on its port when no update hosts are configured', () => {
    // The list is empty rather than left out, because a missing one would fall back to the
    // deployment's settings. The URL parser drops an explicit 443 from an https address, and the
    // default is filled in again for the comparison, so the forms with and without the port are
    // equal.
    const serverOnly = { serverBaseUrl: 'https://api.lumora.test', updateHosts: [] };
    expect(isAllowedPackageUrl('https://api.lumora.test/x.apk', serverOnly)).toBe(true);
    expect(isAllowedPackageUrl('https://api.lumora.test:443/x.apk', serverOnly)).toBe(true);
    expect(isAllowedPackageUrl('https://api.lumora.test:8443/x.apk', serverOnly)).toBe(false);
    expect(isAllowedPackageUrl('https://cdn.lumora.test/x.apk', serverOnly)).toBe(false);
  });
});

describe('the update dialog', () => {
  const apkUrl = 'https://api.lumora.test/lumora.apk';
  const hostRules = { serverBaseUrl: 'https://api.lumora.test', updateHosts: [] };
  let mounted: MountedNavigator;
  let installer: FakeInstaller;

  beforeEach(() => {
    // The fake clock goes in before the navigator is mounted, so that timers started from then on
    // can be driven by the tests.
    vi.useFakeTimers();
    mounted = mountNavigator({ home: <div>home</div> });
    installer = new FakeInstaller();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // The promise of `show` is not awaited, since it stays pending while the dialog is open and the
  // test would hang. Defaults apply only to options left undefined, so an empty version does reach
  // the dialog. The 300 ms step outlasts the 240 ms opening transition.
  function open(options: { version?: string; changelog?: string; url?: string } = {}) {
    act(() => {
      void ForceUpdateModal.show(
        mounted.nav,
        options.url ?? apkUrl,
        options.changelog ?? '',
        options.version ?? '2.4.0',
        {
          installer,
          hostRules,
        },
      );
    });
    advance(300);
  }

  // Advances the clock by nothing, but asynchronously, which lets the awaited steps of an update
  // run go through; `act` then applies the state updates they cause.
  async function settle() {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
  }

  // Matches both labels, because the text changes while a download runs, and looks the button up
  // anew on each call.
  const button = () => screen.getByRole('button', { name: /Обновить|Загрузка\.\.\./ });

  it('titles with the version, or says the version is outdated without one, and shows the trimmed changelog', () => {
    open({ changelog: '  Исправления  ' });
    expect(screen.getByText('Доступна версия 2.4.0')).toBeTruthy();
    expect(screen.getByText('Исправления')).toBeTruthy();
    // The first dialog is taken off by the navigator, as it has no closing control of its own;
    // otherwise two dialogs would be open at the same time.
    act(() => {
      mounted.nav.pop();
    });
    advance(300);
    open({ version: '', changelog: '   ' });
    expect(screen.getByText('Версия устарела')).toBeTruthy();
    expect(document.querySelector('.force-update-changelog')).toBeNull();
  });

  it('stays open against the back action and a tap on the barrier', () => {
    open();
    act(() => mounted.lifecycle.pressBack());
    fireEvent.click(screen.getAllByTestId('route-barrier')[0]);
    advance(300);
    expect(screen.getByTestId('force-update')).toBeTruthy();
    // Two routes are home and the dialog. The exit count shows that the back action was swallowed
    // and not passed on as leaving the app.
    expect(mounted.nav.routes).toHaveLength(2);
    expect(mounted.lifecycle.exitCount).toBe(0);
  });

  it('runs the bar without a value until a size is known, then shows the share', async () => {
    let report: DownloadProgress = () => undefined;
    let finish: () => void = () => undefined;
    // The fake hands out its progress callback and the resolver of its promise, so the test
    // decides when a report arrives and when the download ends.
    installer.onDownload = (_url, _name, onProgress) => {
      report = onProgress;
      return new Promise<void>((resolve) => (finish = resolve));
    };
    open();
    fireEvent.click(button());
    await settle();
    expect(screen.getByText('Подготовка загрузки...')).toBeTruthy();
    expect(screen.getByRole('progressbar').className).toContain('is-indeterminate');
    expect(button().textContent).toBe('Загрузка...');
    expect((button() as HTMLButtonElement).disabled).toBe(true);

    // A total of 0 means the size is unknown, and such a report is dropped, leaving the progress
    // at 0. After that 512 of 1024 gives 0.5, shown as 50%, and 2000 of 1024 is clamped to 1, so
    // the text never goes above 100%.
    act(() => report(300, 0));
    expect(screen.getByText('Подготовка загрузки...')).toBeTruthy();
    act(() => report(512, 1024));
    expect(screen.getByText('Загрузка обновления: 50%')).toBeTruthy();
    act(() => report(2000, 1024));
    expect(screen.getByText('Загрузка обновления: 100%')).toBeTruthy();

    finish();
    await settle();
    expect(installer.downloads).toEqual([{ url: apkUrl, fileName: 'lumora_update_2.4.0.apk' }]);
    expect(installer.installs).toEqual(['/tmp/lumora_update_2.4.0.apk']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(button().textContent).toBe('Обновить');
  });

  it('after a refused installation, a second tap installs again without downloading', async () => {
    // The path is remembered before the installer is called, so a refusal does not lose it. The
    // second tap finds the file still there and goes straight to installing: one download, two
    // installs.
    installer.installResults = ['noAppToOpen', 'done'];
    open();
    fireEvent.click(button());
    await settle();
    expect(screen.getByText(INSTALL_REFUSED_TEXT)).toBeTruthy();
    fireEvent.click(button());
    await settle();
    expect(installer.downloads).toHaveLength(1);
    expect(installer.installs).toHaveLength(2);
  });

  it('shows the installer text when handing a downloaded package over fails', async () => {
    installer.installResults = ['noAppToOpen'];
    open();
    fireEvent.click(button());
    await settle();
    // Replaced only after the first run has stored a path. A rejection during that first run would
    // land in the catch around the download and show the download text instead.
    installer.install = () => Promise.reject(new Error('no installer'));
    fireEvent.click(button());
    await settle();
    expect(screen.getByText(INSTALL_REFUSED_TEXT)).toBeTruthy();
    expect((button() as HTMLButtonElement).disabled).toBe(false);
  });

  it('downloads again when the downloaded file has gone', async () => {
    installer.installResults = ['error'];
    open();
    fireEvent.click(button());
    await settle();
    // With the file gone the remembered path fails the existence check, and the run falls through
    // to the download branch.
    installer.present.clear();
    fireEvent.click(button());
    await settle();
    expect(installer.downloads).toHaveLength(2);
  });

  it('asks for the install permission when missing and downloads whatever the answer', async () => {
    // The answer to the request is awaited but not looked at; a real refusal shows up later, as
    // the result of the installation.
    installer.permission = 'denied';
    open();
    fireEvent.click(button());
    await settle();
    expect(installer.permissionRequests).toBe(1);
    expect(installer.downloads).toHaveLength(1);
  });

  it('shows the download failure, keeps the last share and lets the user try again', async () => {
    installer.onDownload = (_url, _name, onProgress) => {
      onProgress(256, 1024);
      return Promise.reject(new Error('connection reset'));
    };
    open();
    fireEvent.click(button());
    await settle();
    expect(screen.getByText(DOWNLOAD_FAILED_TEXT)).toBeTruthy();
    expect((button() as HTMLButtonElement).disabled).toBe(false);
    // The failed run stored no path and released its busy flag in `finally`, so this tap starts a
    // whole new download.
    fireEvent.click(button());
    await settle();
    expect(installer.downloads).toHaveLength(2);
  });

  it('never downloads from a host that is not allowed, whoever opened the dialog', async () => {
    // The address is checked inside the update run, just before the download, so it holds for
    // every caller of `show`. The error is thrown within the same try block and therefore ends in
    // the ordinary download failure text.
    open({ url: 'https://evil.test/lumora.apk' });
    fireEvent.click(button());
    await settle();
    expect(installer.downloads).toHaveLength(0);
    expect(installer.installs).toHaveLength(0);
    expect(screen.getByText(DOWNLOAD_FAILED_TEXT)).toBeTruthy();
  });

  it('ignores a second tap while a download runs', async () => {
    // This download never ends, so the run is still busy at each later tap. The busy flag is set
    // before the first await and the button is disabled by the render that follows.
    installer.onDownload = () => new Promise<void>(() => undefined);
    open();
    fireEvent.click(button());
    fireEvent.click(button());
    await settle();
    fireEvent.click(button());
    await settle();
    expect(installer.downloads).toHaveLength(1);
  });
});
