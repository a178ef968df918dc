import { Injectable, InjectionToken, inject } from '@angular/core';
import { Network } from '@capacitor/network';

/** The network plugin as far as the app listens to it (on the web: the online and offline events). */
export interface NetworkSource {
  addListener(event: 'networkStatusChange', listener: (status: { connected: boolean }) => void): Promise<unknown>;
  getStatus(): Promise<{ connected: boolean }>;
}

export const NETWORK_SOURCE = new InjectionToken<NetworkSource>('NETWORK_SOURCE', { providedIn: 'root', factory: () => Network });

/**
 * Connection notices: every notice of a loss, and a return of the connection once per loss (the
 * plugin also reports a change of network while connected, which is no return).
 */
@Injectable({ providedIn: 'root' })
export class ConnectionNotices {
  private readonly network = inject(NETWORK_SOURCE);
  private readonly losses = new Set<() => void>();
  private readonly returns = new Set<() => void>();
  private connected: boolean | null = null;
  private listening = false;

  onDisconnect(handler: () => void): () => void {
    return this.add(this.losses, handler);
  }

  /** The handler runs each time the connection comes back; the result stops it. */
  onReconnect(handler: () => void): () => void {
    return this.add(this.returns, handler);
  }

  private add(handlers: Set<() => void>, handler: () => void): () => void {
    handlers.add(handler);
    this.listen();
    return () => void handlers.delete(handler);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.network
      .addListener('networkStatusChange', ({ connected }) => {
        const back = connected && this.connected === false;
        this.connected = connected;
        for (const handler of connected ? (back ? [...this.returns] : []) : [...this.losses]) handler();
      })
      .catch(() => undefined);
    // A start without a connection: its first notice of one is a return.
    this.network
      .getStatus()
      .then(({ connected }) => (this.connected ??= connected))
      .catch(() => undefined);
  }
}
