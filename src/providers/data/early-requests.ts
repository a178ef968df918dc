// The first screen's requests, started by the page itself while the app's scripts still come
// (the build writes the inline script into index.html); the data service takes each over once.
import { DEFAULT_CITY_CODE } from './city-directory';
import { ACCEPT, FORM_CONTENT_TYPE, type RequestParameter, signRequest } from './signing';

/** The page's global the early requests wait on, by path and body. */
export const EARLY_REQUESTS = '__svodkaEarlyRequests';

export interface EarlyRequest {
  response: Promise<Response>;
  aborter: AbortController;
}

type Pending = Record<string, EarlyRequest | undefined>;

const pending = (): Pending | undefined => (globalThis as Record<string, unknown>)[EARLY_REQUESTS] as Pending | undefined;

/** The key of a request among the early ones, as the data service shares requests in flight. */
export const askOf = (path: string, body: string) => `${path}\n${body}`;

/** The early request of this ask, taken once: a second identical ask goes to the network. */
export function adoptEarly(ask: string): EarlyRequest | undefined {
  const all = pending();
  const early = all?.[ask];
  if (early) delete all[ask];
  return early;
}

/**
 * The text of the early request to `path`, read from a copy for the page's first view; the data
 * service still takes the answer over and reads it as its own. Undefined when none was sent.
 */
export function earlyAnswerText(path: string): Promise<string> | undefined {
  const all = pending();
  const ask = Object.keys(all ?? {}).find((key) => key.startsWith(askOf(path, '')));
  const early = ask === undefined ? undefined : all?.[ask];
  if (!early) return undefined;
  const original = early.response;
  const copy = original.then((response) => response.clone());
  // Whoever takes the answer over reads it after the copy is made, whatever becomes of the copy.
  early.response = copy.then(
    () => original,
    () => original,
  );
  // As the original: left untaken (dropped at start), its failure is nobody's error.
  early.response.catch(() => undefined);
  return copy.then((response) => response.text());
}

/** Ends the early requests nobody took, once the first screen has sent its own. */
export function dropEarlyRequests(): void {
  const all = pending();
  for (const ask of Object.keys(all ?? {})) {
    all?.[ask]?.aborter.abort();
    delete all?.[ask];
  }
}

/** What the weather screen sends first at "/": the news, then the default city's weather. */
export const FIRST_SCREEN_REQUESTS: readonly { id: string; parameter?: RequestParameter }[] = [
  { id: 'news' },
  { id: 'pogoda', parameter: { name: 'city', value: DEFAULT_CITY_CODE } },
];

/**
 * The inline script: only at the app's root address (the base href's path, "/" in the native
 * shells too) it sends the first screen's requests as the data service would, signed here.
 */
export function earlyRequestsScript(apiBase: string, key: string): string {
  const asks = FIRST_SCREEN_REQUESTS.map(({ id, parameter }) => {
    const { path, body } = signRequest(id, key, parameter);
    return [path, body];
  });
  // No "</script>" can close the element early, whatever the settings hold.
  const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  const init = { method: 'POST', headers: { 'Content-Type': FORM_CONTENT_TYPE, Accept: ACCEPT } };
  return (
    `(function(){if(location.pathname!==new URL(document.baseURI).pathname)return;` +
    `var all=window.${EARLY_REQUESTS}={},base=${json(apiBase)},init=${json(init)};` +
    `${json(asks)}.forEach(function(a){var c=new AbortController(),` +
    `r=fetch(base+a[0],Object.assign({body:a[1],signal:c.signal},init));` +
    // Left unadopted, a failure is nobody's error.
    `r.catch(function(){});all[a[0]+"\\n"+a[1]]={response:r,aborter:c};});})();`
  );
}
