/*
 * Drives ScreenLoads through its public calls, with the overlay and toast controllers, the storage
 * and the clock replaced by fakes that record what happens. A test sets up fakeOverlays, starts a
 * load, hands it answers that resolve, reject or wait, lets some turns pass, and then reads the
 * recorded overlays, toasts and kept entries. The order matters: fakeOverlays has to run before
 * anything is started, because it configures the TestBed and creates the service. Kept entries are
 * written straight into the storage map before the load that should find them. The slow-load tests
 * run on fake timers and step them by hand, while the others wait real turns.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AnswerUnreadable, ServiceFailed } from '../data/request-failed';
import { KeyedAnswer, cacheKey } from '../store/cache-entry';
import { MemoryStorage, provideStorage } from '../../testing/memory-storage';
import type { DataAge } from './data-on-show';
import { OVERLAY_GIVES_WAY_MS } from './load-overlay';
import { ANSWER_UNREADABLE_TEXT, LOAD_FAILED_TEXT, SERVICE_FAILED_TEXT, ScreenLoads } from './screen-loads';

// The cache's clock, and the times of answers kept before it.
const NOW = Date.UTC(2026, 2, 7, 12, 0);
/**
 * Must stay later than DAY_AGO: the test with several kept answers on show tells the oldest time
 * from the newer one by these two values.
 */
const HOUR_AGO = NOW - 3_600_000;
const DAY_AGO = NOW - 86_400_000;

/**
 * Builds a fresh set of fakes and a ScreenLoads that uses them. The arrays and the storage map it
 * returns are live, so a test may take them apart at the start and read them after later turns.
 */
function fakeOverlays() {
  const shown: { message: string; dismissed: boolean; presented: boolean }[] = [];
  const toasts: string[] = [];
  const durations: number[] = [];
  // Toasts stay on show until the test lets them go.
  const closeToasts: (() => void)[] = [];
  // An overlay is recorded when it is created, not when it is presented, since LoadOverlay creates
  // one and decides a turn later whether to show it. An entry in shown therefore proves no overlay
  // on screen; presented does. Both methods change the recorded object itself, so shown[0] follows
  // the overlay through its life.
  const loading = {
    create: async ({ message }: { message: string }) => {
      const overlay = { message, dismissed: false, presented: false };
      shown.push(overlay);
      return { present: async () => void (overlay.presented = true), dismiss: async () => void (overlay.dismissed = true) };
    },
  };
  // What is on show at the bottom now, in the order presented.
  const onShow: string[] = [];
  // Unlike overlays, toasts are recorded on present, so one that was created but replaced before
  // its turn leaves no trace in toasts. onShow also shrinks on dismissal, which lets a test tell
  // "was shown once" from "is shown now".
  const toast = {
    create: async ({ message, duration }: { message: string; duration: number }) => {
      // The promise's executor runs at once, so close is set before off can be called. Calling off
      // twice does no harm: the text is looked up first, and resolving a settled promise again has
      // no effect.
      let close!: () => void;
      const gone = new Promise<void>((resolve) => (close = resolve));
      const off = () => {
        const at = onShow.indexOf(message);
        if (at >= 0) onShow.splice(at, 1);
        close();
      };
      return {
        present: async () => {
          toasts.push(message);
          durations.push(duration);
          onShow.push(message);
        },
        onDidDismiss: () => {
          closeToasts.push(off);
          return gone;
        },
        dismiss: async () => off(),
      };
    },
  };
  // The kept answers live in memory; the clock gives each answer a time of its own.
  const storage = new MemoryStorage();
  // The first reading gives exactly NOW, the second NOW + 1, and so on. A test that expects NOW
  // thus also proves that nothing read the clock earlier.
  let clock = NOW;
  vi.spyOn(Date, 'now').mockImplementation(() => clock++);
  // The controllers are provided under the same classes that lazy-controllers imports on first
  // use, so its injector.get finds these fakes. That helper remembers the class between tests but
  // takes the injector anew on each call, so a test gets its own fakes and not those of the test
  // before.
  TestBed.configureTestingModule({
    providers: [
      ScreenLoads,
      { provide: LoadingController, useValue: loading },
      { provide: ToastController, useValue: toast },
      provideStorage(storage),
    ],
  });
  return { loads: TestBed.inject(ScreenLoads), shown, toasts, durations, closeToasts, kept: storage.data, onShow, storage };
}

/** Work that keeps no answer: no data service request. */
const unkept = <T>(answer: Promise<T>): KeyedAnswer<T> => ({ answer, key: null });

// Two turns: an overlay is put up a turn after its load starts.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0)).then(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** A promise and the hands that settle it. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both hands are set by the time the object is returned.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}
/**
 * Failures are reported with console.warn, so tests that expect one silence it first. The
 * afterEach below puts the real function back.
 */
const warn = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined);

describe('ScreenLoads', () => {
  // Resetting the TestBed lets the next fakeOverlays configure it again, and restoring the mocks
  // gives back the real Date.now and console.warn, so neither the ticking clock nor the silence
  // reaches another test.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('takes the overlay down on the last answer only, not before', async () => {
    const { loads, shown } = fakeOverlays();
    let finish!: (v: number) => void;
    const applied: number[] = [];
    const load = loads.start('Загрузка...');
    load.answer(unkept(Promise.resolve(1)), (v) => applied.push(v));
    load.answer(unkept(new Promise<number>((r) => (finish = r))), (v) => applied.push(v), { last: true });
    await settle();
    expect(shown).toEqual([{ message: 'Загрузка...', dismissed: false, presented: true }]);
    finish(2);
    await settle();
    expect(applied).toEqual([1, 2]);
    expect(shown[0].dismissed).toBe(true);
  });

  // The requests are functions, not promises, so that a rejected promise is created inside the
  // test that handles it. Made while the table is built, it would count as an unhandled rejection.
  it.each([
    ['a failed request', () => Promise.reject(new Error('offline')), () => undefined],
    [
      'an answer that cannot be shaped',
      () => Promise.resolve({}),
      () => {
        throw new TypeError('no list');
      },
    ],
  ])('takes the overlay down and tells the user once after %s', async (_label, request, apply) => {
    warn();
    const { loads, shown, toasts } = fakeOverlays();
    const load = loads.start('Загрузка..');
    load.answer(unkept(request()), apply);
    load.answer(unkept(request()), apply, { last: true });
    await settle();
    expect(shown[0].dismissed).toBe(true);
    expect(toasts).toHaveLength(1);
    // The thrown errors carry Latin text ("offline", "no list"), so a Cyrillic letter shows that
    // the user gets a text written for them and not the raw error.
    expect(toasts[0]).toMatch(/[а-я]/);
  });

  it('keeps what an earlier answer wrote when a later one fails', async () => {
    warn();
    const { loads } = fakeOverlays();
    const records: string[] = [];
    const load = loads.start('Загрузка...');
    load.answer(unkept(Promise.resolve('today')), (v) => records.push(v));
    load.answer(unkept(Promise.reject(new Error('500'))), (v: string) => records.push(v), { last: true });
    await settle();
    expect(records).toEqual(['today']);
  });

  it('applies nothing once the screen is gone, yet still clears its overlay', async () => {
    const { loads, shown, toasts } = fakeOverlays();
    let finish!: (v: string) => void;
    const apply = vi.fn();
    // The load starts, the screen goes and the answer comes within one turn, so the overlay may be
    // taken down before it was ever presented. The check is on dismissed because LoadOverlay
    // dismisses a created overlay in that case too.
    loads.start('Загрузка...').answer(unkept(new Promise<string>((r) => (finish = r))), apply, { last: true });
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
    loads.start('Загрузка...').answer(unkept(new Promise<void>((r) => (finishFirst = r))), () => undefined, { last: true });
    loads.start('Загрузка..').answer(unkept(Promise.resolve()), () => undefined, { last: true });
    await settle();
    // shown follows the order of creation, so the first entry is the load still waiting. The
    // second load ended at once, and its end must not touch the overlay of the first.
    expect(shown.map((o) => o.dismissed)).toEqual([false, true]);
    finishFirst();
    await settle();
    expect(shown.map((o) => o.dismissed)).toEqual([true, true]);
  });

  it('runs a load without an overlay when it has no text, and still tells a failure', async () => {
    warn();
    const { loads, shown, toasts } = fakeOverlays();
    const applied: string[] = [];
    loads.start(null).answer(unkept(Promise.resolve('news')), (v) => applied.push(v), { last: true });
    loads.start(null).answer(unkept(Promise.reject(new Error('500'))), () => undefined);
    await settle();
    expect(applied).toEqual(['news']);
    expect(shown).toEqual([]);
    expect(toasts).toHaveLength(1);
  });

  it('says its own failure text for its own time', async () => {
    warn();
    const { loads, toasts, durations } = fakeOverlays();
    loads.start('Загрузка...', { failureText: 'Новости не пришли', toastMs: 3000 }).answer(unkept(Promise.reject(new Error('500'))), () => undefined);
    await settle();
    expect(toasts).toEqual(['Новости не пришли']);
    expect(durations).toEqual([3000]);
  });

  it('tells loads failing together once, and again after that toast has gone', async () => {
    warn();
    const { loads, toasts, closeToasts } = fakeOverlays();
    const failAll = () => {
      for (let i = 0; i < 3; i++) loads.start('Загрузка...').answer(unkept(Promise.reject(new Error('offline'))), () => undefined);
    };
    failAll();
    await settle();
    expect(toasts).toHaveLength(1);
    // Closing resolves the promise behind onDidDismiss, and the settle after it lets the listener
    // run. Without that step the second round would still count as told: three failures give one
    // toast, and three more after the close bring the total to two.
    closeToasts.forEach((close) => close());
    await settle();
    failAll();
    await settle();
    expect(toasts).toHaveLength(2);
  });

  it('shows one toast at a time: a newer text takes the place of the older', async () => {
    warn();
    const { loads, toasts, onShow } = fakeOverlays();
    const fail = (text: string) => loads.start(null, { failureText: text }).answer(unkept(Promise.reject(new Error('500'))), () => undefined);
    fail('Новости не пришли');
    await settle();
    expect(onShow).toEqual(['Новости не пришли']);
    fail('Погода не пришла');
    await settle();
    expect(onShow).toEqual(['Погода не пришла']);
    // Two failing in one turn: only the later is ever on show.
    fail('Курсы не пришли');
    fail('Банки не пришли');
    await settle();
    expect(onShow).toEqual(['Банки не пришли']);
    // Four texts have failed but three are listed: "Курсы не пришли" was replaced in its own turn
    // and so was not presented.
    expect(toasts).toEqual(['Новости не пришли', 'Погода не пришла', 'Банки не пришли']);
    // The replaced texts may be told again.
    fail('Новости не пришли');
    await settle();
    expect(onShow).toEqual(['Новости не пришли']);
  });

  describe('last good answers', () => {
    const weather = (answer: Promise<{ today?: unknown }>, city = 'kiev'): KeyedAnswer<{ today: unknown }> => ({
      answer: answer as Promise<{ today: unknown }>,
      key: cacheKey('pogoda', city),
    });
    // Writes an entry in the form the service stores, a JSON object with at and answer, without
    // going through the service. It has to change together with that stored form, or the tests
    // would read their own entries as corrupted.
    const keep = (kept: Map<string, string>, key: string, at: number, answer: object) => kept.set(key, JSON.stringify({ at, answer }));

    it('keeps a good answer once it was applied, and nothing of work without a key', async () => {
      const { loads, kept } = fakeOverlays();
      const load = loads.start('Загрузка...');
      load.answer(weather(Promise.resolve({ today: [1] })), () => undefined);
      load.answer(unkept(Promise.resolve({ other: true })), () => undefined, { last: true });
      await settle();
      expect([...kept.keys()]).toEqual(['cache:pogoda:kiev']);
      // The time is exactly NOW because keeping the answer is the first thing here to read the
      // ticking clock.
      expect(JSON.parse(kept.get('cache:pogoda:kiev')!)).toEqual({ at: NOW, answer: { today: [1] } });
      expect(loads.staleSince()).toBeNull();
    });

    it('keeps no answer the screen could not shape, and puts no kept one over it', async () => {
      warn();
      const { loads, kept, toasts } = fakeOverlays();
      keep(kept, 'cache:pogoda:kiev', HOUR_AGO, { today: ['old'] });
      const applied: unknown[] = [];
      loads.start('Загрузка...').answer(weather(Promise.resolve({ today: 'broken' })), (a: { today: unknown }) => {
        if (!Array.isArray(a.today)) throw new TypeError('no list');
        applied.push(a.today);
      });
      await settle();
      await settle();
      expect(applied).toEqual([]);
      // The entry still has its old time, so the unreadable answer did not replace the good one,
      // nor was the good one deleted along with it.
      expect(JSON.parse(kept.get('cache:pogoda:kiev')!).at).toBe(HOUR_AGO);
      expect(loads.staleSince()).toBeNull();
      expect(toasts).toEqual([ANSWER_UNREADABLE_TEXT]);
      // It does not send the user to check a connection that works.
      for (const text of [ANSWER_UNREADABLE_TEXT, SERVICE_FAILED_TEXT]) expect(text).not.toMatch(/подключ|связ|интернет/i);
    });

    // The service answered, or it did not: only a lost answer is told as a connection fault and
    // filled from the kept one, with the "no connection" line.
    const shapedRows = (a: { today: unknown }, rows: string[]) => {
      // Clears the rows and writes "fresh" before it checks the list, so the rows tell how far
      // applying got. "before" means it did not run, "fresh" alone means it threw halfway, and
      // "fresh" with "old" means that the kept answer was applied in full.
      rows.length = 0;
      rows.push('fresh');
      if (!Array.isArray(a.today)) throw new TypeError('no list');
      rows.push(...(a.today as string[]));
    };
    it.each<[string, () => Promise<{ today: unknown }>, string, string[], number | null]>([
      ['no connection', () => Promise.reject(new Error('offline')), LOAD_FAILED_TEXT, ['fresh', 'old'], HOUR_AGO],
      ['an answer that is not JSON', () => Promise.reject(new AnswerUnreadable('/pogoda', 'not JSON')), ANSWER_UNREADABLE_TEXT, ['before'], null],
      // Reached but failing: the kept answer stands in, and nobody is sent to check the connection.
      ['an error status', () => Promise.reject(new ServiceFailed('/pogoda', 500)), SERVICE_FAILED_TEXT, ['fresh', 'old'], null],
      ['an answer that is shaped halfway', () => Promise.resolve({ today: 'broken' }), ANSWER_UNREADABLE_TEXT, ['fresh'], null],
    ])('%s', async (_label, request, toast, rows, stale) => {
      warn();
      const { loads, kept, toasts, shown } = fakeOverlays();
      keep(kept, 'cache:pogoda:kiev', HOUR_AGO, { today: ['old'] });
      const screen = ['before'];
      loads.start('Загрузка...').answer(weather(request()), (a: { today: unknown }) => shapedRows(a, screen), { last: true });
      await settle();
      await settle();
      expect(screen).toEqual(rows);
      expect(toasts).toEqual([toast]);
      expect(shown[0].dismissed).toBe(true);
      // With an error status the kept rows are on show and yet this is null: staleSince speaks for
      // a lost connection, not for kept data in general. The age of such rows is told through
      // keptSince, as the table of kept answers painted first shows.
      expect(loads.staleSince()).toBe(stale);
    });

    it('an answer that cannot be shaped after a kept one was on show is no lost connection either', async () => {
      warn();
      const { loads, kept } = fakeOverlays();
      keep(kept, 'cache:pogoda:kiev', HOUR_AGO, { today: ['old'] });
      loads.start(null).answer(weather(Promise.reject(new Error('offline'))), () => undefined);
      await settle();
      await settle();
      // This first check matters: it proves that a stale time was on show, so the null below is a
      // change made by the unreadable answer and not the starting state.
      expect(loads.staleSince()).toBe(HOUR_AGO);
      loads.start(null).answer(weather(Promise.resolve({ today: 'broken' })), () => {
        throw new TypeError('no list');
      });
      await settle();
      expect(loads.staleSince()).toBeNull();
    });

    it("a screen's own failure text serves both kinds of failure", async () => {
      warn();
      const { loads, toasts, closeToasts } = fakeOverlays();
      loads.start(null, { failureText: 'Новости не пришли' }).answer(unkept(Promise.reject(new AnswerUnreadable('/news'))), () => undefined);
      await settle();
      // The first toast has to go before the second failure. Both carry the same text, and a text
      // still on show is not told again, so the list would otherwise hold one entry.
      closeToasts.forEach((close) => close());
      await settle();
      loads.start(null, { failureText: 'Новости не пришли' }).answer(unkept(Promise.reject(new Error('offline'))), () => undefined);
      await settle();
      expect(toasts).toEqual(['Новости не пришли', 'Новости не пришли']);
    });

    it('fills a failed request from its kept answer, still tells the failure and takes the overlay down', async () => {
      warn();
      const { loads, kept, shown, toasts } = fakeOverlays();
      keep(kept, 'cache:pogoda:lvov', DAY_AGO, { today: ['kept'] });
      const applied: unknown[] = [];
      loads.start('Загрузка...').answer(weather(Promise.reject(new Error('offline')), 'lvov'), (a: { today: unknown }) => applied.push(a.today), {
        last: true,
      });
      await settle();
      await settle();
      expect(applied).toEqual([['kept']]);
      expect(shown[0].dismissed).toBe(true);
      expect(toasts).toHaveLength(1);
      expect(loads.staleSince()).toBe(DAY_AGO);
    });

    it('shows the oldest time while several kept answers are on show, and none once all came fresh', async () => {
      warn();
      const { loads, kept } = fakeOverlays();
      keep(kept, 'cache:pogoda:kiev', HOUR_AGO, { today: [] });
      // The key ends in a colon because cacheKey('news') is given no second part; it must match
      // the key built just below, or this entry would not be found.
      keep(kept, 'cache:news:', DAY_AGO, { results: [] });
      const news = (answer: Promise<object>): KeyedAnswer<object> => ({ answer, key: cacheKey('news') });
      const load = loads.start(null);
      load.answer(weather(Promise.reject(new Error('offline'))), () => undefined);
      load.answer(news(Promise.reject(new Error('offline'))), () => undefined);
      await settle();
      await settle();
      // Two kept answers are on show, an hour and a day old, so the older time wins. A fresh news
      // answer removes the day-old one and leaves HOUR_AGO, and a fresh weather answer then
      // removes the last, leaving null.
      expect(loads.staleSince()).toBe(DAY_AGO);
      loads.start(null).answer(news(Promise.resolve({ results: [] })), () => undefined);
      await settle();
      expect(loads.staleSince()).toBe(HOUR_AGO);
      loads.start(null).answer(weather(Promise.resolve({ today: [] })), () => undefined);
      await settle();
      expect(loads.staleSince()).toBeNull();
    });

    it.each([
      ['nothing kept', undefined],
      ['a corrupted entry', '{"at":1,"answer"'],
      ['a kept answer the screen cannot shape', JSON.stringify({ at: HOUR_AGO, answer: { today: 'x' } })],
    ])('leaves the screen as it was with %s, and drops what it could not use', async (_label, text) => {
      warn();
      const { loads, kept, toasts } = fakeOverlays();
      if (text !== undefined) kept.set('cache:pogoda:kiev', text);
      const apply = vi.fn((a: { today: unknown }) => {
        if (!Array.isArray(a.today)) throw new TypeError('no list');
      });
      loads.start('Загрузка...').answer(weather(Promise.reject(new Error('offline'))), apply, { last: true });
      await settle();
      await settle();
      // An entry that cannot be parsed or shaped is deleted, so it is not tried again on the next
      // failure. The single toast shows that the unusable entry is not told as a second failure
      // beside the lost request.
      expect(kept.has('cache:pogoda:kiev')).toBe(false);
      expect(loads.staleSince()).toBeNull();
      expect(toasts).toHaveLength(1);
    });

    it('applies no kept answer once the screen is gone', async () => {
      warn();
      const { loads, kept } = fakeOverlays();
      keep(kept, 'cache:pogoda:kiev', HOUR_AGO, { today: [] });
      let fail!: (e: Error) => void;
      const apply = vi.fn();
      // The request is still open when the screen goes and fails only afterwards, so this covers
      // the fallback to the kept answer and not just the fresh path.
      loads.start(null).answer(weather(new Promise<{ today: unknown }>((_r, reject) => (fail = reject))), apply);
      loads.ngOnDestroy();
      fail(new Error('offline'));
      await settle();
      await settle();
      expect(apply).not.toHaveBeenCalled();
    });
  });

  describe('kept answers painted first', () => {
    const KEY = cacheKey('pogoda', 'kiev');
    const weather = (answer: Promise<{ today: string[] }>): KeyedAnswer<{ today: string[] }> => ({ answer, key: KEY });
    const keepOld = (kept: Map<string, string>) => kept.set(KEY, JSON.stringify({ at: HOUR_AGO, answer: { today: ['old'] } }));
    // Checks the list before it touches the screen, so a broken answer leaves no trace. Each
    // successful paint adds one entry, which lets the tests count paints as well as compare their
    // content.
    const shape = (screen: string[][]) => (a: { today: unknown }) => {
      if (!Array.isArray(a.today)) throw new TypeError('no list');
      screen.push(a.today as string[]);
    };

    // The kept answer makes the overlay give way before its late turn comes, so it is created but
    // not presented, and the count behind loadingBehind goes up by one. The last fresh answer
    // dismisses the load and takes that one off again.
    it('shows the kept answer at once with its age and no overlay over it, and the fresh one in its place when it comes', async () => {
      const { loads, kept, shown } = fakeOverlays();
      keepOld(kept);
      const fresh = deferred<{ today: string[] }>();
      const screen: string[][] = [];
      loads.start('Загрузка...').answer(weather(fresh.promise), shape(screen), { last: true });
      await settle();
      expect(screen).toEqual([['old']]);
      expect(loads.age()).toEqual({ lostSince: null, keptSince: HOUR_AGO, freshAt: null });
      // No overlay over kept data: the quiet sign says the fresh answer is on its way.
      expect(shown.filter((o) => o.presented)).toEqual([]);
      expect(loads.loadingBehind()).toBe(true);
      fresh.resolve({ today: ['new'] });
      await settle();
      expect(screen).toEqual([['old'], ['new']]);
      expect(loads.loadingBehind()).toBe(false);
      // Reading the kept answer asks no clock: the fresh one is the first to be timed.
      expect(loads.age()).toEqual({ lostSince: null, keptSince: null, freshAt: NOW });
      expect(shown[0].dismissed).toBe(true);
      // The stored time equals freshAt. As the clock moves on with each reading, a second reading
      // would have given NOW + 1, so both come from the same one.
      expect(JSON.parse(kept.get(KEY)!)).toEqual({ at: NOW, answer: { today: ['new'] } });
    });

    it('puts no kept answer over a fresh one that came before the kept one was read', async () => {
      const { loads, kept, storage } = fakeOverlays();
      keepOld(kept);
      const slowRead = deferred<void>();
      // The real method is bound before the spy takes its place; looked up later, it would be the
      // spy itself, calling itself without end.
      const read = storage.get.bind(storage);
      vi.spyOn(storage, 'get').mockImplementation(async (k) => (await slowRead.promise, read(k)));
      // Stops the ticking clock, so every reading gives the same time. The fresh answer must win
      // because it came first, not because its time is later than some other reading.
      vi.spyOn(Date, 'now').mockReturnValue(NOW);
      const screen: string[][] = [];
      loads.start(null).answer(weather(Promise.resolve({ today: ['new'] })), shape(screen));
      await settle();
      slowRead.resolve();
      await settle();
      expect(screen).toEqual([['new']]);
      expect(loads.age().keptSince).toBeNull();
    });

    // What the screen shows and how old it is told to be, after the kept answer was painted.
    it.each<[string, (fresh: ReturnType<typeof deferred<{ today: unknown }>>) => void, string[][], Partial<DataAge>]>([
      ['the fresh answer is lost', (f) => f.reject(new Error('offline')), [['old']], { lostSince: HOUR_AGO, keptSince: null }],
      ['the fresh answer is no JSON', (f) => f.reject(new AnswerUnreadable('/pogoda')), [['old']], { lostSince: null, keptSince: HOUR_AGO }],
      [
        'the fresh answer is an error status',
        (f) => f.reject(new ServiceFailed('/pogoda', 503)),
        [['old']],
        { lostSince: null, keptSince: HOUR_AGO },
      ],
      ['the fresh answer cannot be shaped', (f) => f.resolve({ today: 'broken' }), [['old']], { lostSince: null, keptSince: null }],
    ])('when %s', async (_label, settleFresh, screenAfter, age) => {
      warn();
      const { loads, kept, shown } = fakeOverlays();
      keepOld(kept);
      const fresh = deferred<{ today: unknown }>();
      const screen: string[][] = [];
      loads.start('Загрузка...').answer(weather(fresh.promise as Promise<{ today: string[] }>), shape(screen), { last: true });
      await settle();
      settleFresh(fresh);
      await settle();
      await settle();
      // Painted once: a lost answer does not apply the kept one again.
      expect(screen).toEqual(screenAfter);
      // The rows name the two ages that differ, and freshAt is null in each case because no usable
      // fresh answer came. After an answer that cannot be shaped both other ages are null as well,
      // although the old rows are still in the list.
      expect(loads.age()).toEqual({ freshAt: null, ...age });
      expect(shown[0].dismissed).toBe(true);
    });

    it('paints nothing kept on a later entry: the screen already shows what it got', async () => {
      const { loads, kept } = fakeOverlays();
      keepOld(kept);
      const screen: string[][] = [];
      loads.start(null).answer(weather(Promise.resolve({ today: ['first'] })), shape(screen));
      await settle();
      const fresh = deferred<{ today: string[] }>();
      // The first load has already put its answer on this screen, so the second must leave the
      // screen alone while it waits: the list still holds one entry until "second" comes.
      loads.start(null).answer(weather(fresh.promise), shape(screen));
      await settle();
      expect(screen).toEqual([['first']]);
      fresh.resolve({ today: ['second'] });
      await settle();
      expect(screen).toEqual([['first'], ['second']]);
    });

    it('keeps the age of one part on show until its own fresh answer comes: two parts of one weather request', async () => {
      const { loads, kept } = fakeOverlays();
      keepOld(kept);
      const parts: string[] = [];
      const [today, forecast] = [deferred<{ today: string[] }>(), deferred<{ today: string[] }>()];
      const load = loads.start(null);
      // Both parts share one cache key, so an age held per key would be cleared by whichever part
      // came first. After today's fresh answer the forecast still shows old data and keptSince
      // stays at HOUR_AGO; it becomes null once the forecast has come too.
      load.answer(weather(today.promise), (a) => parts.push(`today ${a.today}`));
      load.answer(weather(forecast.promise), (a) => parts.push(`forecast ${a.today}`));
      await settle();
      expect(parts).toEqual(['today old', 'forecast old']);
      today.resolve({ today: ['new'] });
      await settle();
      expect(loads.age().keptSince).toBe(HOUR_AGO);
      forecast.resolve({ today: ['new'] });
      await settle();
      expect(parts).toEqual(['today old', 'forecast old', 'today new', 'forecast new']);
      expect(loads.age().keptSince).toBeNull();
    });

    it('tells kept data shown for a lost answer as no lost connection once the service answers, unreadably', async () => {
      warn();
      const { loads, kept } = fakeOverlays();
      keepOld(kept);
      loads.start(null).answer(weather(Promise.reject(new Error('offline'))), () => undefined);
      await settle();
      await settle();
      expect(loads.age()).toEqual({ lostSince: HOUR_AGO, keptSince: null, freshAt: null });
      // The old data stays on show but its reason changes: the service was reached this time, so
      // the same HOUR_AGO moves from lostSince to keptSince.
      loads.start(null).answer(weather(Promise.reject(new AnswerUnreadable('/pogoda'))), () => undefined);
      await settle();
      expect(loads.age()).toEqual({ lostSince: null, keptSince: HOUR_AGO, freshAt: null });
    });

    it('counts only answers of the data service as fresh data', async () => {
      const { loads } = fakeOverlays();
      loads.start(null).answer(unkept(Promise.resolve(1)), () => undefined);
      await settle();
      expect(loads.age().freshAt).toBeNull();
    });
  });

  describe('a slow load', () => {
    const KEY = cacheKey('pogoda', 'kiev');
    const weather = (answer: Promise<{ today: string[] }>): KeyedAnswer<{ today: string[] }> => ({ answer, key: KEY });
    const news = (answer: Promise<object>): KeyedAnswer<object> => ({ answer, key: cacheKey('news') });
    // Timers the test moves on; the answers' promises settle between its steps.
    const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
    // Date is left out because fakeOverlays puts its own clock there. With setTimeout faked,
    // settle would wait for ever, as nothing moves its timers on; these tests use wait instead.
    // The fakes must be in place before a load starts, or its overlay timer would be a real one.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());

    // What the screen shows before the slow answer, and whether its overlay then gives way.
    it.each<[string, (f: ReturnType<typeof fakeOverlays>) => Promise<void>, boolean]>([
      [
        'the answer of an earlier load',
        async ({ loads }) => {
          // This earlier load has no text and so creates no overlay, which keeps shown[0] for the
          // slow load in both cases.
          loads.start(null).answer(weather(Promise.resolve({ today: ['first'] })), () => undefined);
          await wait(0);
        },
        true,
      ],
      ['nothing', async () => undefined, false],
    ])('over a screen showing %s', async (_label, before, givesWay) => {
      const overlays = fakeOverlays();
      const { loads, shown } = overlays;
      await before(overlays);
      const fresh = deferred<{ today: string[] }>();
      const screen: string[][] = [];
      loads.start('Загрузка...').answer(weather(fresh.promise), (a) => screen.push(a.today), { last: true });
      // Stops one millisecond short: at 2999 the overlay is still up, and the next step reaches
      // 3000, where its timer runs. With data on show it gives way; on an empty screen it stays
      // and puts itself among the overdue ones.
      await wait(OVERLAY_GIVES_WAY_MS - 1);
      expect(shown[0].presented).toBe(true);
      expect([shown[0].dismissed, loads.loadingBehind()]).toEqual([false, false]);
      await wait(1);
      expect([shown[0].dismissed, loads.loadingBehind()]).toEqual([givesWay, givesWay]);
      // The fresh answer still applies when it comes, and the quiet sign goes.
      fresh.resolve({ today: ['new'] });
      await wait(0);
      expect(screen.at(-1)).toEqual(['new']);
      // Both cases end alike by different ways. Where the overlay gave way, the end of the load
      // takes the quiet sign off; where it stayed, the end dismisses it and no sign was ever
      // counted.
      expect([shown[0].dismissed, loads.loadingBehind()]).toEqual([true, false]);
    });

    it('gives way once the screen has something to show, after its time', async () => {
      const { loads, shown } = fakeOverlays();
      const [headlines, forecast] = [deferred<object>(), deferred<{ today: string[] }>()];
      const load = loads.start('Загрузка...');
      load.answer(news(headlines.promise), () => undefined);
      load.answer(weather(forecast.promise), () => undefined, { last: true });
      // At 4000 the timer has already run and found nothing on show, so it will not run again. The
      // overlay gives way because the headlines' arrival calls the overdue ones, while the
      // forecast, marked last, is still open.
      await wait(OVERLAY_GIVES_WAY_MS + 1000);
      expect(shown[0].dismissed).toBe(false);
      headlines.resolve({ results: [] });
      await wait(0);
      expect([shown[0].dismissed, loads.loadingBehind()]).toEqual([true, true]);
      forecast.resolve({ today: [] });
      await wait(0);
      expect(loads.loadingBehind()).toBe(false);
    });

    it('ends the quiet sign when the slow load fails, and leaves an answer in time as it was', async () => {
      warn();
      const { loads, kept, shown } = fakeOverlays();
      kept.set(KEY, JSON.stringify({ at: HOUR_AGO, answer: { today: ['old'] } }));
      const lost = deferred<{ today: string[] }>();
      loads.start('Загрузка...').answer(weather(lost.promise), () => undefined, { last: true });
      // The overlay gave way early for the kept answer, and its timer is reached here as well. It
      // must count once: counted twice, the number would go from 2 to 1 when the load fails, and
      // the quiet sign would stay.
      await wait(OVERLAY_GIVES_WAY_MS);
      expect(loads.loadingBehind()).toBe(true);
      lost.reject(new Error('time-out'));
      await wait(0);
      expect(loads.loadingBehind()).toBe(false);

      loads.start('Загрузка..').answer(weather(Promise.resolve({ today: ['new'] })), () => undefined, { last: true });
      // Goes well past the time of the second overlay. Its load ended at once and cleared the
      // timer, so nothing may give way afterwards and raise the quiet sign with no load left to
      // lower it.
      await wait(OVERLAY_GIVES_WAY_MS * 2);
      expect(shown[1].dismissed).toBe(true);
      expect(loads.loadingBehind()).toBe(false);
    });
  });

  describe('refresh', () => {
    it('runs the entry and ends when its deferred answers have settled, failed or not', async () => {
      warn();
      const { loads } = fakeOverlays();
      let finish!: () => void;
      let fail!: (e: Error) => void;
      let ended = false;
      // The entry starts its load a turn later, so refresh has to wait for loads that do not exist
      // yet when the entry returns. finish and fail are also set only in that turn, which is why
      // the test settles before it calls them.
      const refreshed = loads
        .refresh(() =>
          setTimeout(() => {
            const load = loads.start('Загрузка...');
            load.answer(unkept(new Promise<void>((r) => (finish = r))), () => undefined);
            load.answer(unkept(new Promise<void>((_r, reject) => (fail = reject))), () => undefined, { last: true });
          }, 0),
        )
        .then(() => (ended = true));
      await settle();
      await settle();
      expect(ended).toBe(false);
      finish();
      await settle();
      expect(ended).toBe(false);
      fail(new Error('offline'));
      // The await would throw if a failed answer made refresh reject, so reaching the next line
      // shows that a failure ends the refresh normally.
      await refreshed;
      expect(ended).toBe(true);
    });

    it('puts up no overlay when quiet, and the overlays of later loads again', async () => {
      const { loads, shown } = fakeOverlays();
      const entry = () => setTimeout(() => loads.start('Загрузка...').answer(unkept(Promise.resolve()), () => undefined, { last: true }), 0);
      await loads.refresh(entry, { quiet: true });
      // Empty means that no overlay was even created, not just that none was presented. The second
      // refresh runs the same entry without quiet and gets one, so the setting ends with its own
      // refresh.
      expect(shown).toEqual([]);
      await loads.refresh(entry);
      expect(shown).toHaveLength(1);
    });

    it('ends at once when the entry sends nothing', async () => {
      const { loads } = fakeOverlays();
      await expect(loads.refresh(() => undefined)).resolves.toBeUndefined();
    });
  });

  it('tells the same failure of two screens once', async () => {
    warn();
    const { loads, toasts } = fakeOverlays();
    // A child injector with its own provider makes a second ScreenLoads, while the toast
    // controller still comes from the parent. The check below makes sure that they are two
    // instances; with one, this would only repeat the test of loads failing together. What has
    // been told must therefore be known beyond a single instance.
    const other = Injector.create({ providers: [ScreenLoads], parent: TestBed.inject(Injector) }).get(ScreenLoads);
    expect(other).not.toBe(loads);
    for (const screen of [loads, other]) screen.start('Загрузка...').answer(unkept(Promise.reject(new Error('offline'))), () => undefined);
    await settle();
    expect(toasts).toHaveLength(1);
  });
});
