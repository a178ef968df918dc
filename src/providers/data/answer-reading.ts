// A huge answer (a feed gone wrong sends megabytes) is parsed in a worker: parsing it in the page
// would stop every tap and frame for as long. Ordinary answers are parsed at once, in the page.
import { ReadAnswer, readAnswerText } from './answer-text';

/** Texts from this length on go to the worker. */
export const WORKER_FROM_CHARS = 256 * 1024;

let worker: Worker | null | undefined;
const waiting = new Map<number, (read: ReadAnswer | null) => void>();
let nextId = 0;

/** The one worker, started on first use; null where there is none or it failed. */
function reader(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker = typeof Worker === 'undefined' ? null : new Worker(new URL('./answer-reading.worker', import.meta.url), { type: 'module' });
  } catch {
    worker = null;
  }
  worker?.addEventListener('message', ({ data }: MessageEvent<{ id: number; read: ReadAnswer }>) => {
    waiting.get(data.id)?.(data.read);
    waiting.delete(data.id);
  });
  // A worker that cannot run (its file not fetched) hands its texts back to the page, for good.
  worker?.addEventListener('error', () => {
    worker?.terminate();
    worker = null;
    for (const give of waiting.values()) give(null);
    waiting.clear();
  });
  return worker;
}

/** Reads an answer's text; a news answer comes out cut to the items the screens show. */
export async function readAnswer(text: string, news: boolean): Promise<ReadAnswer> {
  const w = text.length >= WORKER_FROM_CHARS ? reader() : null;
  if (!w) return readAnswerText(text, news);
  const id = nextId++;
  const read = await new Promise<ReadAnswer | null>((give) => {
    waiting.set(id, give);
    w.postMessage({ id, text, news });
  });
  return read ?? readAnswerText(text, news);
}
