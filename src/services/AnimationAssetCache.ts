// Lottie animations loaded once and shared by every view that plays them.

export class AnimationAssetCache {
  private readonly entries = new Map<string, Promise<unknown>>();

  constructor(private readonly loadJson: (assetPath: string) => Promise<unknown> = fetchAssetJson) {}

  /** The decoded animation, loaded at the first call; a failed load is tried again next time. */
  load(assetPath: string): Promise<unknown> {
    let entry = this.entries.get(assetPath);
    if (!entry) {
      entry = Promise.resolve().then(() => this.loadJson(assetPath));
      this.entries.set(assetPath, entry);
      entry.catch(() => this.entries.delete(assetPath));
    }
    return entry;
  }

  has(assetPath: string): boolean {
    return this.entries.has(assetPath);
  }
}

async function fetchAssetJson(assetPath: string): Promise<unknown> {
  const res = await fetch(`${import.meta.env.BASE_URL}${assetPath}`);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.json();
}
