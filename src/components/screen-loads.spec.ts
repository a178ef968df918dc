/*
 * Drives ScreenLoads with fake overlay and toast controllers that record what was created,
 * dismissed and said. Each case starts loads, hands them promises it can settle when it chooses,
 * waits a timer turn, then reads the records. The testing module is reset after each case, so the
 * app-wide toast state does not leak into the next one.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { ScreenLoads } from './screen-loads';

/**
 * Configures the testing module, so a case calls it once, before anything is injected.
 */
function fakeOverlays() {
  const shown: { message: string; dismissed: boolean }[] = [];
  const toasts: string[] = [];
  const durations: number[] = [];
  // Toasts stay on show until the test lets them go.
  const closeToasts: (() => void)[] = [];
  const loading = {
    create: async ({ message }: { message: string }) => {
      // The same object sits in the list and in the dismiss closure, so a later dismissal shows up
      // in the recorded entry.
      const overlay = { message, dismissed: false };
      shown.push(overlay);
      return { present: async () => undefined, dismiss: async () => void (overlay.dismissed = true) };
    },
  };
  const toast = {
    // Recorded on present, not on create: a toast that is made but never presented does not count.
    create: async ({ message, duration }: { message: string; duration: number }) => ({
      present: async () => {
        toasts.push(message);
        durations.push(duration);
      },
      onDidDismiss: () => new Promise<void>((resolve) => closeToasts.push(resolve)),
    }),
  };
  // ScreenLoads is not provided in root, so it is listed here; the fakes stand under the tokens of
  // Ionic's own controllers.
  TestBed.configureTestingModule({
    providers: [ScreenLoads, { provide: LoadingController, useValue: loading }, { provide: ToastController, useValue: toast }],
  });
  return { loads: TestBed.inject(ScreenLoads), shown, toasts, durations, closeToasts };
}

/**
 * A zero timer fires after the promise callbacks already queued, so chained answers get to run
 * before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const warn = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined);

describe('ScreenLoads', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('takes the overlay down on the last answer only, not before', async () => {
    const { loads, shown } = fakeOverlays();
    // The promise's executor runs at once, so this is assigned before the case calls it.
    let finish!: (v: number) => void;
    const applied: number[] = [];
    const load = loads.start('Загрузка...');
    load.answer(Promise.resolve(1), (v) => applied.push(v));
    load.answer(new Promise<number>((r) => (finish = r)), (v) => applied.push(v), { last: true });
    await settle();
    expect(shown).toEqual([{ message: 'Загрузка...', dismissed: false }]);
    finish(2);
    await settle();
    expect(applied).toEqual([1, 2]);
    expect(shown[0].dismissed).toBe(true);
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline')), () => undefined],
    [
      'an answer that cannot be shaped',
      () => Promise.resolve({}),
      () => {
        // Here the request succeeds and the failure comes from the apply callback.
        throw new TypeError('no list');
      },
    ],
  ])('takes the overlay down and tells the user once after %s', async (_label, request, apply) => {
    warn();
    const { loads, shown, toasts } = fakeOverlays();
    const load = loads.start('Загрузка..');
    load.answer(request(), apply);
    // Both answers fail on the same load, so one toast proves the telling is per load, not per
    // answer.
    load.answer(request(), apply, { last: true });
    await settle();
    expect(shown[0].dismissed).toBe(true);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(/[а-я]/);
  });

  it('keeps what an earlier answer wrote when a later one fails', async () => {
    warn();
    const { loads } = fakeOverlays();
    const records: string[] = [];
    const load = loads.start('Загрузка...');
    load.answer(Promise.resolve('today'), (v) => records.push(v));
    load.answer(Promise.reject(new Error('500')), (v: string) => records.push(v), { last: true });
    await settle();
    expect(records).toEqual(['today']);
  });

  it('applies nothing once the screen is gone, yet still clears its overlay', async () => {
    const { loads, shown, toasts } = fakeOverlays();
    let finish!: (v: string) => void;
    const apply = vi.fn();
    loads.start('Загрузка...').answer(new Promise<string>((r) => (finish = r)), apply, { last: true });
    // Called by hand while the answer is still pending, as leaving the screen would do.
    loads.ngOnDestroy();
    finish('late');
    await settle();
    expect(apply).not.toHaveBeenCalled();
    expect(shown[0].dismissed).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('gives each load its own overlay', async () => {
    const { loads, shown } = fakeOverlays();
    let finishFirst!: () => void;
    loads.start('Загрузка...').answer(new Promise<void>((r) => (finishFirst = r)), () => undefined, { last: true });
    loads.start('Загрузка..').answer(Promise.resolve(), () => undefined, { last: true });
    await settle();
    // Entries are in creation order: the second load ends first and must leave the first one's
    // overlay up.
    expect(shown.map((o) => o.dismissed)).toEqual([false, true]);
    finishFirst();
    await settle();
    expect(shown.map((o) => o.dismissed)).toEqual([true, true]);
  });

  it('runs a load without an overlay when it has no text, and still tells a failure', async () => {
    warn();
    const { loads, shown, toasts } = fakeOverlays();
    const applied: string[] = [];
    loads.start(null).answer(Promise.resolve('news'), (v) => applied.push(v), { last: true });
    // Not marked as last: a failure is told without waiting for a closing answer.
    loads.start(null).answer(Promise.reject(new Error('500')), () => undefined);
    await settle();
    expect(applied).toEqual(['news']);
    expect(shown).toEqual([]);
    expect(toasts).toHaveLength(1);
  });

  it('says its own failure text for its own time', async () => {
    warn();
    const { loads, toasts, durations } = fakeOverlays();
    loads.start('Загрузка...', { failureText: 'Новости не пришли', toastMs: 3000 }).answer(Promise.reject(new Error('500')), () => undefined);
    await settle();
    expect(toasts).toEqual(['Новости не пришли']);
    expect(durations).toEqual([3000]);
  });

  it('tells loads failing together once, and again after that toast has gone', async () => {
    warn();
    const { loads, toasts, closeToasts } = fakeOverlays();
    const failAll = () => {
      // Three separate loads, so a per-load flag could not hold this to one toast; the shared set
      // of texts does.
      for (let i = 0; i < 3; i++) loads.start('Загрузка...').answer(Promise.reject(new Error('offline')), () => undefined);
    };
    failAll();
    await settle();
    expect(toasts).toHaveLength(1);
    // Letting the toast go frees its text, and the wait after it lets that happen before the next
    // failures; otherwise the same message would be ignored and the count would stay at 1.
    closeToasts.forEach((close) => close());
    await settle();
    failAll();
    await settle();
    expect(toasts).toHaveLength(2);
  });
});
