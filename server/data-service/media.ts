// The pictures that answers point at: /media/news/<n>.svg and /media/banks/<id>.svg.
import { BANKS } from './data/banks';
import { NEWS_PICTURES } from './data/news';
import { bankIcon, newsPicture } from './data/pictures';

/** The SVG text served at a path, or null when there is none. */
export function pictureAt(path: string): string | null {
  const news = /^\/media\/news\/(\d{1,3})\.svg$/.exec(path);
  const bank = /^\/media\/banks\/(\d{1,4})\.svg$/.exec(path);
  let svg: string | null = null;
  if (news && Number(news[1]) >= 1 && Number(news[1]) <= NEWS_PICTURES) svg = newsPicture(Number(news[1]));
  if (bank) {
    const b = BANKS.find((x) => x.id === Number(bank[1]));
    if (b) svg = bankIcon(b);
  }
  return svg;
}
