// The pictures an image cache keeps ready to draw, by address: at most `capacity` of them, the least
// recently used leaving first. A source that leaves (pushed out, replaced or forgotten) is released (its
// object URL revoked) once no view holds it, so a picture still on screen stays valid until its view lets
// go of it.
export class ImageSourceCache {
  /** Address to source; the Map's order is the order of use, oldest first. */
  private readonly byUrl = new Map<string, string>();
  /** Sources currently in `byUrl`, for the release check. */
  private readonly current = new Set<string>();
  /** Views holding each source. */
  private readonly holds = new Map<string, number>();

  constructor(
    private readonly capacity: number,
    private readonly release: (src: string) => void = () => undefined,
  ) {}

  get size(): number {
    return this.byUrl.size;
  }

  /** The source of `url`, now the most recently used; undefined when none is kept. */
  get(url: string): string | undefined {
    const src = this.byUrl.get(url);
    if (src !== undefined) {
      this.byUrl.delete(url);
      this.byUrl.set(url, src);
    }
    return src;
  }

  set(url: string, src: string): void {
    const old = this.byUrl.get(url);
    this.byUrl.delete(url);
    this.byUrl.set(url, src);
    this.current.add(src);
    if (old !== undefined && old !== src) this.leave(old);
    for (const [oldestUrl, oldestSrc] of this.byUrl) {
      if (this.byUrl.size <= this.capacity) break;
      this.byUrl.delete(oldestUrl);
      this.leave(oldestSrc);
    }
  }

  delete(url: string): void {
    const src = this.byUrl.get(url);
    if (src === undefined) return;
    this.byUrl.delete(url);
    this.leave(src);
  }

  clear(): void {
    const sources = [...this.byUrl.values()];
    this.byUrl.clear();
    for (const src of sources) this.leave(src);
  }

  /** Keeps `src` valid while a view shows it; the returned function lets go (once). */
  hold(src: string): () => void {
    this.holds.set(src, (this.holds.get(src) ?? 0) + 1);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const left = (this.holds.get(src) ?? 1) - 1;
      if (left > 0) {
        this.holds.set(src, left);
        return;
      }
      this.holds.delete(src);
      if (!this.current.has(src)) this.release(src);
    };
  }

  private leave(src: string): void {
    this.current.delete(src);
    if (!this.holds.has(src)) this.release(src);
  }
}
