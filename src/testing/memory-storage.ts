// The device's storage for unit tests: a map in memory, and operations that can be made to fail
// as a full or broken device's do.
import { Injector, type Provider } from '@angular/core';
import { AnswerCache } from '../providers/store/answer-cache';
import { ChoiceWrites } from '../providers/store/choice-writes';
import { DEVICE_STORAGE, type DeviceStorage } from '../providers/store/device-storage';

export class MemoryStorage implements DeviceStorage {
  readonly data: Map<string, string>;
  /** Operations that fail from now on. */
  readonly refused = new Set<keyof DeviceStorage>();
  /** Room for keys and values, in characters, as a browser's quota counts them; unset: no limit. */
  capacity = Infinity;

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  /** Characters held now. */
  used(): number {
    let total = 0;
    for (const [k, v] of this.data) total += k.length + v.length;
    return total;
  }

  async get(key: string): Promise<string | null> {
    this.refuse('get');
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.refuse('set');
    const old = this.data.get(key);
    const grown = this.used() - (old === undefined ? 0 : key.length + old.length) + key.length + value.length;
    if (grown > this.capacity) throw new DOMException('storage full', 'QuotaExceededError');
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.refuse('remove');
    this.data.delete(key);
  }

  async keys(): Promise<string[]> {
    this.refuse('keys');
    return [...this.data.keys()];
  }

  private refuse(operation: keyof DeviceStorage): void {
    if (this.refused.has(operation)) throw new DOMException(`${operation} refused`, 'QuotaExceededError');
  }
}

export function provideStorage(storage: DeviceStorage): Provider {
  return { provide: DEVICE_STORAGE, useValue: storage };
}

/** A fresh instance of a class that injects the device's storage (and the store's own services), given `storage` as that. */
export function withStorage<T>(type: new () => T, storage: DeviceStorage): T {
  const own = (t: new () => unknown) => ({ provide: t, useClass: t, deps: [] });
  const shared = [AnswerCache, ChoiceWrites].filter((t) => t !== (type as unknown));
  return Injector.create({ providers: [provideStorage(storage), ...shared.map(own), own(type)] }).get(type);
}
