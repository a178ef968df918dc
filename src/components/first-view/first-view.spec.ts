/*
 * Tests the headline that stands in the page's frame before the app has drawn its own. The first
 * group compares what is drawn from an answer with the text the real news strip component renders
 * for it. The second runs the early request script against a fake fetch, and lets kept news and
 * the early answer reach the same strip. The order of its setup matters: fetch is stubbed before
 * the script runs, and the frame stands before showFirstHeadline looks for the strip.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import type { NewsAnswer } from '../../core/answers';
import { settings } from '../../core/settings';
import { adoptEarly, askOf, dropEarlyRequests, EARLY_REQUESTS, earlyRequestsScript } from '../../providers/data/early-requests';
import { newsResults } from '../../providers/data/news';
import { signRequest } from '../../providers/data/signing';
import { FakeFetch, type FakeRequest } from '../../testing/fake-fetch';
import { NewsStripComponent } from '../strips/news-strip';
import { KEPT_NEWS, NEWS_STRIP, drawHeadline, firstHeadline, headlineOfText, showFirstHeadline } from './first-view';

/**
 * Month index 11 is December: at(31, 9, 5) is 09:05 local time on 31 December 2026, written as a
 * UTC text.
 */
const at = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute).toISOString();

@Component({
  selector: 'app-strip-host',
  template: `<app-news-strip [news]="news" [oneLine]="true"></app-news-strip>`,
  imports: [NewsStripComponent],
})
class StripHost {
  news: ReturnType<typeof newsResults> = [];
}

/** The frame of index.html's first view, with its news strip still empty. */
function frame(): HTMLElement {
  // The id and the classes must match NEWS_STRIP, or showFirstHeadline finds no strip and draws
  // nothing.
  const view = document.createElement('div');
  view.id = 'first-view';
  view.innerHTML = '<div class="bottom"><div class="city"></div><div class="strip news"></div><div class="strip"></div></div>';
  document.body.append(view);
  return view;
}
/**
 * Null means that no strip is in the document, an empty text that the strip is there but not drawn
 * yet.
 */
const stripText = () => document.querySelector(NEWS_STRIP)?.textContent ?? null;

describe('the first view: the first headline', () => {
  beforeEach(() => {
    // Only Date is faked, so timers stay real and whenStable can settle. The clock stands at 15:00
    // on 31 December, which makes at(31, …) today and at(30, …) an earlier day.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 31, 15, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
    document.getElementById('first-view')?.remove();
  });

  // The frame must read as the news strip will, or the screen's first headline would change under the user.
  it.each([
    [
      'an item of today, with its time',
      {
        results: [
          { title: 'Утро', date: at(31, 9, 5) },
          { title: 'Вчера', date: at(30, 9, 5) },
        ],
      },
    ],
    ['an item of an earlier day, with its date', { results: [{ title: 'Вчера', date: at(30, 23, 59) }] }],
    ['no date and a number for a title', { results: [{ title: 42 }] }],
    ['a title that is no text', { results: [{ title: { html: '<b>x</b>' }, date: 'not a date' }] }],
    ['a first item that is no object, passed over', { results: ['x', null, { title: 'Второе', date: at(31, 0, 0) }] }],
  ])('writes what the news strip shows first: %s', async (_case, answer) => {
    // The expected text comes from the rendered component, so a change in the strip's own wording
    // or spacing fails here until drawHeadline follows it.
    const host = TestBed.createComponent(StripHost);
    host.componentInstance.news = newsResults(answer as unknown as NewsAnswer);
    host.detectChanges();
    await host.whenStable();
    const strip = (host.nativeElement as HTMLElement).querySelector('.slide .text')?.textContent;

    frame();
    drawHeadline(document.querySelector(NEWS_STRIP)!, firstHeadline(answer, new Date())!);
    expect(stripText()).toBe(strip);
    // Two empty texts would also be equal, so the comparison alone would not prove that a headline
    // was drawn.
    expect(stripText()).not.toBe('');
  });

  it.each([
    ['no items', '{"results":[]}'],
    ['only items that are no objects', '{"results":["x",1]}'],
    ['results that are no list', '{"results":"x"}'],
    ['no answer', 'null'],
    ['no JSON', '<html>'],
    ['a text larger than the store keeps', JSON.stringify({ results: [{ title: 'x'.repeat(300 * 1024) }] })],
  ])('has no headline for %s', (_case, text) => {
    // The last text is valid JSON with a title of 300 × 1024 = 307,200 characters, so its size and
    // not its syntax gives null; "<html>" already throws in JSON.parse.
    expect(headlineOfText(text, new Date())).toBeNull();
  });

  it('writes texts as text, never as markup', () => {
    frame();
    drawHeadline(document.querySelector(NEWS_STRIP)!, { time: '<i>9</i>', title: '<img src=x onerror=alert(1)>' });
    expect(document.querySelector(`${NEWS_STRIP} img, ${NEWS_STRIP} i`)).toBeNull();
    expect(document.querySelector(`${NEWS_STRIP} b`)?.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('the first view at start', () => {
  let http: FakeFetch;
  let early: FakeRequest;
  // adoptEarly finds a request by its ask, so this one is signed with the same key the script
  // gets.
  const NEWS_ASK = (() => {
    const { path, body } = signRequest('news', settings.request_key);
    return askOf(path, body);
  })();
  // Stands in for the window, so that a test can choose the path. "/" has to equal the path of the
  // document's base address, or showFirstHeadline returns at once.
  const page = (path = '/') => ({ document, localStorage, location: { pathname: path } as Location });

  beforeEach(async () => {
    await Preferences.clear();
    http = new FakeFetch();
    vi.stubGlobal('fetch', http.fetch);
    // The script is plain text; new Function runs it in the global scope, where it meets the
    // stubbed fetch. Its request then stays open until a test answers or fails it.
    new Function(earlyRequestsScript(settings.api_base, settings.request_key))();
    early = http.expectOne(settings.api_base + '/news');
    frame();
  });
  afterEach(async () => {
    dropEarlyRequests();
    // The early requests hang on a global name, which would otherwise carry over into the next
    // test.
    delete (globalThis as Record<string, unknown>)[EARLY_REQUESTS];
    vi.unstubAllGlobals();
    document.getElementById('first-view')?.remove();
    await Preferences.clear();
  });

  /** Lets the early answer's copy be read and drawn. */
  const drawn = () => new Promise((done) => setTimeout(done, 0));

  it('draws the kept headline at once, as the store keeps it, and leaves it for the app to replace', async () => {
    await Preferences.set({ key: 'cache:news:', value: JSON.stringify({ at: Date.now(), answer: { results: [{ title: 'Вчерашнее' }] } }) });
    // Guards the key: Preferences must really have written under KEPT_NEWS, prefix included.
    expect(localStorage.getItem(KEPT_NEWS)).not.toBeNull();
    showFirstHeadline(page());
    // The item has no date, so its time is empty and the text starts with the two no-break spaces.
    expect(stripText()).toBe('\u00a0\u00a0Вчерашнее');
    early.respond({ results: [{ title: 'Свежее' }] });
    await drawn();
    expect(stripText()).toBe('\u00a0\u00a0Вчерашнее');
  });

  it.each([
    ['nothing is kept', null],
    ['the kept entry is no JSON', '{"at":'],
    ['the kept entry has no time', JSON.stringify({ answer: { results: [{ title: 'Без даты' }] } })],
    ['the kept news has no items', JSON.stringify({ at: Date.now(), answer: { results: [] } })],
  ])('draws the fresh headline when it comes, when %s; the app still reads the whole answer', async (_case, kept) => {
    // Written straight into the storage, past Preferences, so that broken entries can stand there
    // too.
    if (kept !== null) localStorage.setItem(KEPT_NEWS, kept);
    showFirstHeadline(page());
    expect(stripText()).toBe('');
    const adopted = adoptEarly(NEWS_ASK)!;
    early.respond({ results: [{ title: 'Свежее' }, { title: 'Второе' }] });
    await drawn();
    expect(stripText()).toBe('\u00a0\u00a0Свежее');
    // A response body can be read only once, so json() succeeding after the headline was drawn
    // shows that the drawing did not use up the app's answer.
    expect(await (await adopted.response).json()).toEqual({ results: [{ title: 'Свежее' }, { title: 'Второе' }] });
  });

  it('leaves the frame empty when the early request fails, and the app still gets the failure', async () => {
    showFirstHeadline(page());
    // The expectation is attached before the request fails, so the rejection already has a handler
    // when it comes; it is awaited last.
    const failure = expect(adoptEarly(NEWS_ASK)!.response).rejects.toThrow('Failed to fetch');
    early.failNetwork();
    await drawn();
    expect(stripText()).toBe('');
    await failure;
  });

  it('leaves no failure behind when the first screen never takes the early request over', async () => {
    showFirstHeadline(page());
    dropEarlyRequests();
    // Gives a rejection without a handler the time to surface, which Vitest would report as an
    // error.
    await drawn();
    expect(stripText()).toBe('');
  });

  it('draws nothing into a frame already gone, nor at another address', async () => {
    await Preferences.set({ key: 'cache:news:', value: JSON.stringify({ at: Date.now(), answer: { results: [{ title: 'Вчерашнее' }] } }) });
    // News is kept at this point, so only the address stops the drawing.
    showFirstHeadline(page('/news'));
    expect(stripText()).toBe('');

    await Preferences.clear();
    const view = document.getElementById('first-view')!;
    // The strip is found while the frame stands, and the frame goes before the answer comes: the
    // isConnected check is what keeps the late headline out.
    showFirstHeadline(page());
    view.remove();
    early.respond({ results: [{ title: 'Свежее' }] });
    await drawn();
    // stripText searches the document and would give null now, so the detached strip is read
    // through its view.
    expect(view.querySelector(NEWS_STRIP.replace('#first-view ', ''))?.textContent).toBe('');
  });
});
