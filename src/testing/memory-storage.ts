// The device's storage for unit tests: a map in memory, and operations that can be made to fail
// as a full or broken device's do.
import { Injector, type Provider } from '@angular/core';
import { DEVICE_STORAGE, type DeviceStorage } from '../providers/store/local-store';

export class MemoryStorage implements DeviceStorage {
  readonly data: Map<string, string>;
  /** Operations that fail from now on. */
  readonly refused = new Set<keyof DeviceStorage>();

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  async get(key: string): Promise<string | null> {
    this.refuse('get');
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.refuse('set');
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

/** A fresh instance of a class that injects the device's storage, given `storage` as that. */
export function withStorage<T>(type: new () => T, storage: DeviceStorage): T {
  return Injector.create({ providers: [provideStorage(storage), { provide: type, useClass: type, deps: [] }] }).get(type);
}
