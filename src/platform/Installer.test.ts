/*
 * Runs WebInstaller against a fake fetch that answers from memory and records the options of each
 * request. Downloads go through the real reading loop, so progress and the stored path come from
 * the installer itself. The document is passed as null, since no test here gets as far as saving a
 * file.
 */
import { describe, expect, it } from 'vitest';
import { WebInstaller } from './Installer';

function serving(body: Uint8Array<ArrayBuffer>, init: ResponseInit & { length?: boolean } = {}) {
  const seen: RequestInit[] = [];
  const fetchImpl = (_url: RequestInfo | URL, req?: RequestInit) => {
    seen.push(req ?? {});
    const headers = new Headers(init.headers);
    // A Response built by hand announces no length of its own. Without this header the installer
    // reads the total as 0.
    if (init.length !== false) headers.set('content-length', String(body.byteLength));
    return Promise.resolve(new Response(body, { status: init.status ?? 200, headers }));
  };
  return { fetchImpl: fetchImpl as typeof fetch, seen };
}

describe('the browser installer', () => {
  it('downloads without following redirects, reporting progress against the announced size', async () => {
    const { fetchImpl, seen } = serving(new Uint8Array(3000));
    const installer = new WebInstaller(fetchImpl, null);
    const reports: [number, number][] = [];
    const path = await installer.download('https://a.test/x.apk', 'lumora_update_2.apk', (r, t) =>
      reports.push([r, t]),
    );
    expect(seen[0].redirect).toBe('error');
    expect(seen[0].credentials).toBe('omit');
    // Only the last report is compared, because the number of chunks is up to the stream; the
    // received bytes add up to 3000.
    expect(reports.at(-1)).toEqual([3000, 3000]);
    await expect(installer.exists(path)).resolves.toBe(true);
    await expect(installer.exists('tmp/other.apk')).resolves.toBe(false);
  });

  it('reports a size of 0 when the server sends none', async () => {
    const { fetchImpl } = serving(new Uint8Array(10), { length: false });
    const reports: number[] = [];
    await new WebInstaller(fetchImpl, null).download('https://a.test/x.apk', 'a.apk', (_r, t) =>
      reports.push(t),
    );
    expect(reports.every((t) => t === 0)).toBe(true);
  });

  it('fails on an error status and on a file name that is not a plain name', async () => {
    // Fetch resolves normally on a 404, so the rejection comes from the installer's own status
    // check.
    const installer = new WebInstaller(serving(new Uint8Array(1), { status: 404 }).fetchImpl, null);
    await expect(installer.download('https://a.test/x.apk', 'a.apk', () => undefined)).rejects.toThrow();
    // The name is checked before the fetch. A slash is outside the permitted characters, the empty
    // name has none at all, and `..` passes that pattern but is refused for being only dots.
    for (const name of ['../a.apk', 'dir/a.apk', '..', '']) {
      await expect(installer.download('https://a.test/x.apk', name, () => undefined)).rejects.toThrow();
    }
  });

  it('cannot install what it never downloaded', async () => {
    const installer = new WebInstaller(serving(new Uint8Array(1)).fetchImpl, null);
    await expect(
      installer.install('tmp/missing.apk', 'application/vnd.android.package-archive'),
    ).resolves.toBe('fileNotFound');
  });
});
