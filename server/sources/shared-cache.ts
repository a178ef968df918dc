// The sources' last good answers and poll locks shared by every instance of the data service,
// on Redis (or Valkey). Every call gives up quickly: an outage, a slow server or a broken value
// means "not there", so an instance answers from its own memory and the sources instead of
// waiting, and the log says so once per outage, not once per call.
import { randomUUID } from 'node:crypto';
import { Redis } from 'ioredis';

export interface SharedCache {
  /** The text under the key; null when there is none, undefined when the cache cannot say. */
  read(key: string): Promise<string | null | undefined>;
  /** Stores the text, for `ttlMs` when given; a failure is only logged. */
  write(key: string, text: string, ttlMs?: number): Promise<void>;
  /** Takes the lock for `ttlMs` (true), or it is another's (false), or the cache cannot say (null). */
  claim(key: string, ttlMs: number): Promise<boolean | null>;
  /** Says once that the value under the key is unusable (until a good one is read there again). */
  broken(key: string, why: string): void;
  /** A usable value was read under the key. */
  good(key: string): void;
  /** "ok", or "unavailable" while calls fail */
  state(): 'ok' | 'unavailable';
  close(): Promise<void>;
}

export interface SharedCacheOptions {
  /** ms to open a connection */
  connectTimeoutMs?: number;
  /** ms a command may take before it counts as failed */
  commandTimeoutMs?: number;
  /** key prefix, so several services can share one server */
  prefix?: string;
  log: (line: string) => void;
}

/** `REDIS_URL` checked: redis:// or rediss:// with a host; undefined when unset or empty. */
export function redisUrlOf(env: NodeJS.ProcessEnv): string | undefined {
  const value = env['REDIS_URL']?.trim();
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Invalid REDIS_URL: "${value}" is not an address (expected redis://host:port).`);
  }
  if ((url.protocol !== 'redis:' && url.protocol !== 'rediss:') || !url.hostname) {
    throw new Error(`Invalid REDIS_URL: "${value}" (expected redis://host:port).`);
  }
  return value;
}

/** Where the password of an address would be, stars, for log lines. */
const shown = (url: string) => url.replace(/\/\/([^@/]*)@/, '//***@');

export function createRedisCache(url: string, options: SharedCacheOptions): SharedCache {
  const prefix = options.prefix ?? 'svodka:';
  const client = new Redis(url, {
    connectTimeout: options.connectTimeoutMs ?? 500,
    commandTimeout: options.commandTimeoutMs ?? 500,
    // No queue while disconnected and no resending: a command fails at once and the caller
    // falls back, while the client keeps reconnecting in the background.
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    retryStrategy: (times) => Math.min(times * 200, 2000),
    lazyConnect: false,
  });
  let down = false;
  let closed = false;
  const brokenKeys = new Set<string>();
  // While down, a ping now and then finds the server back even when nothing else asks.
  let probe: NodeJS.Timeout | null = null;

  const failed = (err: unknown) => {
    if (down || closed) return;
    down = true;
    probe ??= setInterval(() => void attempt(() => client.ping()), 1000).unref();
    options.log(
      `shared cache ${shown(url)}: unavailable (${err instanceof Error ? err.message : String(err)}); answering from memory and the sources`,
    );
  };
  const worked = () => {
    if (!down) return;
    down = false;
    if (probe) clearInterval(probe);
    probe = null;
    options.log(`shared cache ${shown(url)}: available again`);
  };
  // Without a listener a connection error would be thrown; each outage is logged once.
  client.on('error', failed);
  client.on('ready', worked);
  client.on('close', () => failed(new Error('connection closed')));
  // Commands are not queued, so the first ones wait for the first connection (at most its time-out).
  let first: Promise<void> | null = new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      client.off('ready', done);
      client.off('error', done);
      resolve();
    };
    const timer = setTimeout(done, (options.connectTimeoutMs ?? 500) + 100);
    client.once('ready', done);
    client.once('error', done);
  }).then(() => {
    first = null;
  });

  async function attempt<T>(run: () => Promise<T>): Promise<T | undefined> {
    if (first) await first;
    if (closed) return undefined;
    try {
      const result = await run();
      worked();
      return result;
    } catch (err) {
      failed(err);
      return undefined;
    }
  }

  return {
    read: (key) => attempt(() => client.get(prefix + key)),
    write: async (key, text, ttlMs) => {
      await attempt(() => (ttlMs ? client.set(prefix + key, text, 'PX', ttlMs) : client.set(prefix + key, text)));
    },
    claim: async (key, ttlMs) => {
      const result = await attempt(() => client.set(prefix + key, String(process.pid), 'PX', ttlMs, 'NX'));
      return result === undefined ? null : result === 'OK';
    },
    broken: (key, why) => {
      if (brokenKeys.has(key)) return;
      brokenKeys.add(key);
      options.log(`shared cache: the value under ${prefix}${key} is unusable (${why}); ignored`);
    },
    good: (key) => {
      brokenKeys.delete(key);
    },
    state: () => (down || client.status !== 'ready' ? 'unavailable' : 'ok'),
    close: async () => {
      closed = true;
      if (probe) clearInterval(probe);
      client.disconnect();
    },
  };
}

// Kept answers hold Maps (rates by currency); JSON keeps them as tagged lists of entries.
const replacer = (_key: string, value: unknown) => (value instanceof Map ? { $map: [...value.entries()] } : value);
const reviver = (_key: string, value: unknown) =>
  value !== null && typeof value === 'object' && Array.isArray((value as { $map?: unknown }).$map)
    ? new Map((value as { $map: [unknown, unknown][] }).$map)
    : value;

export const encodeShared = (value: unknown) => JSON.stringify(value, replacer);

/** A kept answer's text, marked as this write's own, so a reader sees a new write of the same figures. */
export const encodeKept = (kept: { value: unknown; at: number }) => encodeShared({ ...kept, write: randomUUID() });

/** The value of a text written by encodeShared, or an Error saying why it is none. */
export function decodeShared(text: string): unknown {
  try {
    return JSON.parse(text, reviver);
  } catch {
    return new Error(`not JSON: ${JSON.stringify(text.slice(0, 40))}`);
  }
}
