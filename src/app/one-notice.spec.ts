/*
 * Checks that OneNotice keeps at most one connection-loss notice up and is ready for the next loss
 * once that one is gone. The helper holds back each notice until arrive() is called, so a test can
 * act while one is still on its way. Its open map shows what is up, and made() counts the calls to
 * show, arrived or not.
 */
import { OneNotice, type ShownNotice } from './one-notice';

/**
 * A timer task runs after the pending promise callbacks, so OneNotice's then and finally steps are
 * done when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Notices that come up when the test lets them; `open` holds those on show, each with its closing. */
function notices() {
  const open = new Map<number, () => void>();
  const arriving: (() => void)[] = [];
  let made = 0;
  const show = () =>
    new Promise<ShownNotice>((resolve) => {
      const n = ++made;
      arriving.push(() => {
        let closed!: () => void;
        const gone = new Promise<void>((r) => (closed = r));
        // Settling closed is what makes OneNotice forget the notice; without it the next loss
        // would be ignored.
        const close = () => (open.delete(n), closed());
        open.set(n, close);
        resolve({ close, closed: gone });
      });
    });
  const arrive = async () => {
    arriving.splice(0).forEach((come) => come());
    await settle();
  };
  // The notice's own button, as the user taps it.
  const tapOk = async () => {
    [...open.values()].forEach((close) => close());
    await settle();
  };
  return { notice: new OneNotice(show), open, arrive, tapOk, made: () => made };
}

describe('OneNotice', () => {
  it('shows one notice for losses in a row, and closes it when the connection is back', async () => {
    const { notice, open, arrive, made } = notices();
    notice.lost();
    await arrive();
    notice.lost();
    notice.lost();
    await arrive();
    expect([made(), open.size]).toEqual([1, 1]);
    notice.back();
    await settle();
    expect(open.size).toBe(0);
    // The next loss is told again.
    notice.lost();
    await arrive();
    expect([made(), open.size]).toEqual([2, 1]);
  });

  it('shows the next loss again once the user closed the notice', async () => {
    const { notice, open, arrive, tapOk, made } = notices();
    notice.lost();
    await arrive();
    await tapOk();
    notice.lost();
    await arrive();
    expect([made(), open.size]).toEqual([2, 1]);
  });

  it('closes a notice still on its way when the connection comes back first', async () => {
    const { notice, open, arrive } = notices();
    notice.lost();
    // The notice has not arrived, so back() can only queue its closing, which runs once arrive()
    // resolves it.
    notice.back();
    await arrive();
    expect(open.size).toBe(0);
  });

  it('shows a notice again after one that could not be shown', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let calls = 0;
    // The first call fails and the second never settles; a count of 2 proves the failure freed the
    // slot.
    const notice = new OneNotice(() => (++calls === 1 ? Promise.reject(new Error('no code')) : new Promise<never>(() => undefined)));
    notice.lost();
    await settle();
    notice.lost();
    expect(calls).toBe(2);
    vi.restoreAllMocks();
  });
});
