/** A notice on show: a way to close it, and when it has closed (by its own button or by `close`). */
export interface ShownNotice {
  close(): void;
  closed: Promise<unknown>;
}

/**
 * The connection-loss notice, one at a time: a loss while it is on show (or on its way) adds
 * none, and the connection's return closes it, also one still on its way.
 */
export class OneNotice {
  private current: Promise<ShownNotice | null> | null = null;

  constructor(private readonly show: () => Promise<ShownNotice | null>) {}

  lost(): void {
    if (this.current) return;
    const shown = this.show().catch((error: unknown) => (console.warn('connection notice not shown', error), null));
    this.current = shown;
    void shown
      .then((notice) => notice?.closed)
      .finally(() => {
        if (this.current === shown) this.current = null;
      });
  }

  back(): void {
    const shown = this.current;
    this.current = null;
    void shown?.then((notice) => notice?.close());
  }
}
