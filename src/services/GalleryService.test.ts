/*
 * Runs GalleryService against an in-memory photo library whose access, albums, assets and failures
 * each test sets before the service reads them. Refreshing replaces the whole list from the
 * library, while adding picked files changes the current list in front. The notification counter
 * from setup and the captured log show what listeners and the debug output receive.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/Logger';
import { createMemoryPhotoLibrary, type MemoryPhotoLibrary, type PhotoAsset } from '../platform/PhotoLibrary';
import { deviceFile } from './api/DeviceFile';
import { GalleryService } from './GalleryService';

const asset = (id: string): PhotoAsset => ({ id, path: `/lib/${id}.jpg` });

/**
 * `configure` runs before the service exists, so a test can change the library the first refresh
 * will see. The default 100 assets exceed one page of 80, which makes the page limit visible.
 */
function setup(configure: (library: MemoryPhotoLibrary) => void = () => {}) {
  const library = createMemoryPhotoLibrary();
  library.assets = Array.from({ length: 100 }, (_, i) => asset(`p${i}`));
  configure(library);
  const service = new GalleryService({ library });
  let notifications = 0;
  service.addListener(() => notifications++);
  return { service, library, notified: () => notifications };
}

const ids = (service: GalleryService) => service.items.map((i) => i.id);

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog({ silent: true });
});
afterEach(() => log.stop());

describe('GalleryService.refresh', () => {
  it('lists the first 80 photos of the all-photos album', async () => {
    const { service, library, notified } = setup();
    await service.refresh();
    expect(ids(service)).toEqual(library.assets.slice(0, 80).map((a) => a.id));
    expect(library.listCalls).toEqual([{ page: 0, size: 80 }]);
    expect(service.loaded).toBe(true);
    expect(notified()).toBe(2); // loading, then loaded
  });

  it.each(['limited', 'full'] as const)('lists photos with %s access', async (access) => {
    const { service } = setup((l) => (l.access = access));
    await service.refresh();
    expect(service.items).toHaveLength(80);
  });

  it('gives an empty, loaded list when access is denied, and preload does not ask again', async () => {
    const { service, library } = setup((l) => (l.access = 'denied'));
    // A denied refresh still sets `loaded`, and preload returns early on that flag, so the user is
    // asked for permission once and not at each preload.
    await service.preload();
    await service.preload();
    expect(service.items).toEqual([]);
    expect(service.loaded).toBe(true);
    expect(library.permissionRequests).toBe(1);
  });

  it('gives an empty list without an all-photos album', async () => {
    const { service } = setup((l) => (l.albums = l.albums.filter((a) => !a.isAll)));
    await service.refresh();
    expect(service.items).toEqual([]);
  });

  it('logs a library failure and still ends loaded', async () => {
    const { service } = setup((l) => (l.failWith = new Error('revoked')));
    await service.refresh();
    expect(service.items).toEqual([]);
    expect(service.isLoading).toBe(false);
    // The prefix ends in "error:" and String(e) adds its own "Error: ", hence the doubled word.
    expect(log.lines).toContain('GalleryService mobile error: Error: revoked');
  });

  it('a second refresh while one runs returns at once', async () => {
    const { service, library } = setup();
    // Not awaited on purpose: refresh sets its loading flag before its first await, so the second
    // call already finds it set and returns without asking for permission.
    const first = service.refresh();
    await service.refresh();
    await first;
    expect(library.permissionRequests).toBe(1);
  });
});

describe('GalleryService.addManualFiles', () => {
  const a = deviceFile('/picked/a.jpg', 'A');
  const b = deviceFile('/picked/b.jpg', 'B');

  it('puts picked files in front, the last one first, each once', async () => {
    const { service, notified } = setup((l) => (l.assets = [asset('lib1')]));
    await service.refresh();
    service.addManualFiles([a, b]);
    service.addManualFiles([deviceFile('/picked/a.jpg', 'again')]);
    expect(ids(service)).toEqual(['/picked/b.jpg', '/picked/a.jpg', 'lib1']);
    // Two notifications come from refresh and one from each addManualFiles call, even the second,
    // which adds nothing because its path is already listed.
    expect(notified()).toBe(4);
  });

  it('drops picked files at the next refresh', async () => {
    const { service } = setup((l) => (l.assets = [asset('lib1')]));
    service.addManualFiles([a]);
    await service.refresh();
    expect(ids(service)).toEqual(['lib1']);
  });

  it('hands out a copy that later changes do not touch', () => {
    const { service } = setup();
    const before = service.items;
    service.addManualFiles([a]);
    expect(before).toEqual([]);
    expect(Object.isFrozen(service.items)).toBe(true);
  });
});

describe('GalleryMediaItem.getFile', () => {
  it('gives the picked file while it exists, else the library file, else null', async () => {
    const { service, library } = setup((l) => (l.assets = [asset('lib1'), asset('gone')]));
    library.files.set('/picked/a.jpg', new Blob(['A']));
    library.files.set('/lib/lib1.jpg', new Blob(['L']));
    await service.refresh();
    // Each file is put in front in turn, so the order becomes deleted.jpg, a.jpg, lib1, gone. The
    // library holds files for a.jpg and lib1 only, and the other two give null.
    service.addManualFiles([deviceFile('/picked/a.jpg', 'A'), deviceFile('/picked/deleted.jpg', 'D')]);

    const files = await Promise.all(service.items.map((i) => i.getFile()));
    expect(files.map((f) => f?.path ?? null)).toEqual([null, '/picked/a.jpg', '/lib/lib1.jpg', null]);
  });

  it('gives null when the library fails', async () => {
    const { service, library } = setup((l) => (l.assets = [asset('lib1')]));
    await service.refresh();
    // Set after the refresh, because a failure during it would leave an empty list and no item to
    // ask.
    library.failWith = new Error('io');
    expect(await service.items[0].getFile()).toBeNull();
  });
});
