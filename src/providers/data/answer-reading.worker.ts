// Reads a huge answer away from the page, which gets back only what it shows.
import { readAnswerText } from './answer-text';

addEventListener('message', ({ data }: MessageEvent<{ id: number; text: string; news: boolean }>) => {
  postMessage({ id: data.id, read: readAnswerText(data.text, data.news) });
});
