// The last good answer of a source, refreshed on its own schedule: a request is answered from
// what is kept, so a slow source never slows an answer, and a failing one never turns into
// made-up figures.

export interface Kept<T> {
  value: T;
  /** ms since 1970 when it came */
  at: number;
}

export interface SourceClock {
  now: () => number;
  /** one line a failure */
  log: (line: string) => void;
}

export class PolledSource<T> {
  private kept: Kept<T> | null = null;
  private running: Promise<void> | null = null;

  constructor(
    readonly name: string,
    private readonly load: (previous: Kept<T> | null) => Promise<T>,
    private readonly clock: SourceClock,
  ) {}

  latest(): Kept<T> | null {
    return this.kept;
  }

  /** Loads once more (joining a load under way); a failure keeps what was kept and logs one line. */
  refresh(): Promise<void> {
    this.running ??= this.load(this.kept)
      .then(
        (value) => {
          this.kept = { value, at: this.clock.now() };
        },
        (err: unknown) => this.clock.log(`source ${this.name}: ${err instanceof Error ? err.message : String(err)}`),
      )
      .finally(() => {
        this.running = null;
      });
    return this.running;
  }
}

/** Answers kept per key (a city) for `ttlMs`, each loaded on demand, once at a time. */
export class KeptByKey<T> {
  private readonly sources = new Map<string, PolledSource<T>>();

  constructor(
    private readonly name: string,
    private readonly load: (key: string) => Promise<T>,
    private readonly ttlMs: number,
    private readonly clock: SourceClock,
    private readonly maxKeys = 1000,
  ) {}

  /**
   * What is kept for the key: loaded first when there is none; when it is older than the time to
   * live, answered as it is while a fresh one loads.
   */
  async get(key: string): Promise<Kept<T> | null> {
    let source = this.sources.get(key);
    if (!source) {
      if (this.sources.size >= this.maxKeys) this.sources.delete(this.sources.keys().next().value!);
      source = new PolledSource(`${this.name} ${key}`, () => this.load(key), this.clock);
      this.sources.set(key, source);
    }
    const kept = source.latest();
    if (!kept) {
      await source.refresh();
      return source.latest();
    }
    if (this.clock.now() - kept.at >= this.ttlMs) void source.refresh();
    return kept;
  }
}
