// The last good answer of a source, refreshed on its own schedule: a request is answered from
// what is kept, so a slow source never slows an answer, and a failing one never turns into
// made-up figures. With a shared cache, the instances of the service poll a source once per
// period between them: the one that takes the period's lock fetches, the others read its answer.
import { decodeShared, encodeKept, type SharedCache } from './shared-cache';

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

/** How a source shares its answers with the other instances. */
export interface SharedLink<T> {
  cache: SharedCache;
  /** whether a value read back has the source's shape */
  check: (value: unknown) => value is T;
  /** ms of one poll period: one lock for each */
  periodMs: number;
  /** whether what is kept needs no poll at `now` */
  fresh: (kept: Kept<T>, now: number) => boolean;
  /** ms a loser of the lock waits for the winner's answer (the winner's fetch time-out and a margin) */
  waitMs: number;
  /** ms the shared answer is kept; for good when left out */
  keepMs?: number;
}

/** Fresh when it came in the current period (aligned polls of every instance then share one fetch). */
export const sinceStartOfPeriod = (periodMs: number) => (kept: Kept<unknown>, now: number) => kept.at >= now - (now % periodMs);

/** What a lock holds once its fetch failed: the others stop waiting for an answer. */
const FAILED = 'failed';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isKept(value: unknown): value is { value: unknown; at: number } {
  return typeof value === 'object' && value !== null && Number.isFinite((value as Kept<unknown>).at) && 'value' in value;
}

export class PolledSource<T> {
  private kept: Kept<T> | null = null;
  private running: Promise<void> | null = null;

  constructor(
    readonly name: string,
    private readonly load: (previous: Kept<T> | null) => Promise<T>,
    private readonly clock: SourceClock,
    private readonly shared?: SharedLink<T>,
  ) {}

  latest(): Kept<T> | null {
    return this.kept;
  }

  /**
   * Loads once more (joining a load under way); a failure keeps what was kept and logs one line.
   * With a shared cache the period's lock decides who fetches; `slot` names an extra poll
   * outside the periods (one lock for it), which is made even when the kept answer is fresh.
   */
  refresh(slot?: string): Promise<void> {
    this.running ??= (this.shared ? this.refreshShared(this.shared, slot) : this.fetch().then(() => undefined)).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private fetch(): Promise<boolean> {
    return this.load(this.kept).then(
      (value) => {
        this.kept = { value, at: this.clock.now() };
        return true;
      },
      (err: unknown) => {
        this.clock.log(`source ${this.name}: ${err instanceof Error ? err.message : String(err)}`);
        return false;
      },
    );
  }

  private get key(): string {
    return `source:${this.name}`;
  }

  /** Takes the shared answer when it is newer than the kept one; its text, or undefined when the cache could not say. */
  private async adopt(link: SharedLink<T>): Promise<string | null | undefined> {
    const text = await link.cache.read(this.key);
    if (!text) return text;
    const decoded = decodeShared(text);
    if (decoded instanceof Error || !isKept(decoded) || !link.check(decoded.value)) {
      link.cache.broken(this.key, decoded instanceof Error ? decoded.message : "not of the source's shape");
      return text;
    }
    link.cache.good(this.key);
    if (!this.kept || decoded.at > this.kept.at) this.kept = { value: decoded.value, at: decoded.at };
    return text;
  }

  private async refreshShared(link: SharedLink<T>, slot: string | undefined): Promise<void> {
    const seen = await this.adopt(link);
    const reachable = seen !== undefined;
    const now = this.clock.now();
    if (reachable && slot === undefined && this.kept && link.fresh(this.kept, now)) return;
    const lock = `lock:${this.name}:${slot ?? Math.floor(now / link.periodMs)}`;
    const won = reachable ? await link.cache.claim(lock, link.periodMs) : null;
    if (won === false) {
      // Another instance fetches: its answer comes under the key, or its lock says the fetch failed.
      const until = Date.now() + link.waitMs;
      while (Date.now() < until) {
        await pause(100);
        const now = await this.adopt(link);
        if (now === undefined) break;
        if (now !== seen || (await link.cache.read(lock)) === FAILED) return;
      }
      if (link.cache.state() === 'ok') return;
      // The cache went away while waiting: fetch as without one.
    }
    if (await this.fetch()) await link.cache.write(this.key, encodeKept(this.kept!), link.keepMs);
    else if (won) await link.cache.write(lock, FAILED, link.periodMs);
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
    /** the shared link of each key's source */
    private readonly shared?: Omit<SharedLink<T>, 'fresh' | 'periodMs'>,
  ) {}

  /**
   * What is kept for the key: loaded first when there is none; when it is older than the time to
   * live, answered as it is while a fresh one loads.
   */
  async get(key: string): Promise<Kept<T> | null> {
    let source = this.sources.get(key);
    if (!source) {
      if (this.sources.size >= this.maxKeys) this.sources.delete(this.sources.keys().next().value!);
      // Shared: fresh for the time to live, whenever it came; one lock per time to live.
      const link = this.shared && { ...this.shared, periodMs: this.ttlMs, fresh: (kept: Kept<T>, now: number) => now - kept.at < this.ttlMs };
      source = new PolledSource(`${this.name} ${key}`, () => this.load(key), this.clock, link);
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
