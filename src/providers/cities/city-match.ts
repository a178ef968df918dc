// Which cities a search text names: first the names that contain it as typed (or begin another
// name the city goes by), then the forgiving matches (a Ukrainian or Latin spelling of the Russian
// name, or the city code). In each, the name itself comes first, then the names that begin with
// the text, then those that contain it.
import { otherNames } from './other-names';
import { foldSpelling } from './spelling-fold';

const LATIN = /[a-z]/;

/** Shortest folded text looked for at all, and shortest one forgiven a letter of difference. */
const FOLDED_MIN = 3;
const FORGIVEN_MIN = 4;

/** True when `a` and `b` differ by at most one letter changed, added or left out. */
export function withinOneEdit(a: string, b: string): boolean {
  if (a === b) return true;
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  // After the first difference the rest must agree, past one letter of one or both.
  const skipA = a.length >= b.length ? 1 : 0;
  const skipB = b.length >= a.length ? 1 : 0;
  const restA = a.length - i - skipA;
  if (restA !== b.length - i - skipB) return false;
  for (let k = 0; k < restA; k++) if (a[i + skipA + k] !== b[i + skipB + k]) return false;
  return true;
}

/** What a list of cities is searched by, built once per list so a keystroke only compares. */
export interface MatchKeys {
  /** The names as shown, an empty text for a city without one. */
  names: readonly string[];
  lower: readonly string[];
  folded: readonly string[];
  /** The folded city codes (`translit`), an empty text where a city has none. */
  codes: readonly string[];
  /** By character code, 1 for every letter of the lower-cased names: a text with another one matches no name as typed. */
  letters: Uint8Array;
  /** Positions whose folded name is not the lower-cased one: the only ones a plain text can find anew. */
  refolded: readonly number[];
  /** The other names the cities go by (folded), each with the position of its city. */
  otherNames: readonly { at: number; name: string }[];
  /** Positions by the length of the folded name, and of the folded code: a letter off needs a near length. */
  namesByLength: ReadonlyMap<number, readonly number[]>;
  codesByLength: ReadonlyMap<number, readonly number[]>;
}

function byLength(keys: readonly string[]): Map<number, number[]> {
  const found = new Map<number, number[]>();
  keys.forEach((key, i) => {
    const same = found.get(key.length);
    if (same) same.push(i);
    else found.set(key.length, [i]);
  });
  return found;
}

export function matchKeys(names: readonly string[], codes: readonly string[] = []): MatchKeys {
  const lower = names.map((name) => name.toLowerCase());
  const folded = names.map(foldSpelling);
  const foldedCodes = names.map((_, i) => (typeof codes[i] === 'string' ? foldSpelling(codes[i]) : ''));
  const letters = new Uint8Array(0x10000);
  for (const name of lower) for (let i = 0; i < name.length; i++) letters[name.charCodeAt(i)] = 1;
  const refolded: number[] = [];
  folded.forEach((key, i) => key !== lower[i] && refolded.push(i));
  const others: { at: number; name: string }[] = [];
  folded.forEach((key, at) => {
    for (const name of otherNames(key)) if (name !== key) others.push({ at, name });
  });
  return {
    names,
    lower,
    folded,
    codes: foldedCodes,
    letters,
    refolded,
    otherNames: others,
    namesByLength: byLength(folded),
    codesByLength: byLength(foldedCodes),
  };
}

/** Positions in the list: the exact matches and, after them, the forgiving ones, each ranked. */
export interface Matches {
  exact: number[];
  suggested: number[];
}

// A city's mark: its group and, within it, how the text sits in the name (lower is better);
// 0 is no match. Every found mark is below every suggested one.
const EXACT = 1;
const SUGGESTED = 4;
const WHOLE = 0;
const START = 1;
const INSIDE = 2;

/** How `text` sits in `name`: the whole of it, its start, inside it; -1 for not at all. */
function placeIn(name: string, text: string): number {
  if (name === text) return WHOLE;
  if (name.startsWith(text)) return START;
  return name.includes(text) ? INSIDE : -1;
}

/**
 * Matches of `needle` (already trimmed and lower-cased), each list ranked: the name itself, then
 * the names that begin with it, then those that contain it, each in list order. Exact: the name
 * contains it, or one of the city's other names (folded) begins with its fold. Suggested, of the
 * rest: a Cyrillic text whose fold is in the folded name, or (four letters or more) is one letter
 * off the whole folded name; a Latin text that begins the folded city code or is one letter off
 * the whole of it.
 */
export function matchCities(needle: string, keys: MatchKeys): Matches {
  const { lower } = keys;
  const marks = new Uint8Array(lower.length);
  const mark = (i: number, value: number) => {
    if (marks[i] === 0 || value < marks[i]) marks[i] = value;
  };
  let typed = true;
  for (let i = 0; i < needle.length; i++) if (keys.letters[needle.charCodeAt(i)] === 0) typed = false;
  if (typed) {
    for (let i = 0; i < lower.length; i++) {
      const place = placeIn(lower[i], needle);
      if (place >= 0) marks[i] = EXACT + place;
    }
  }

  const folded = foldSpelling(needle);
  if (folded.length >= FOLDED_MIN) {
    for (const { at, name } of keys.otherNames) {
      const place = placeIn(name, folded);
      if (place === WHOLE || place === START) mark(at, EXACT + place);
    }

    const latin = LATIN.test(folded);
    const against = latin ? keys.codes : keys.folded;
    if (latin) {
      const codes = keys.codes;
      for (let i = 0; i < codes.length; i++) {
        if (marks[i] !== 0 || !codes[i].startsWith(folded)) continue;
        marks[i] = SUGGESTED + (codes[i].length === folded.length ? WHOLE : START);
      }
    } else {
      // A text that folds to itself finds anew only in names that fold to something else.
      const names = keys.folded;
      const suggest = (i: number) => {
        if (marks[i] !== 0) return;
        const place = placeIn(names[i], folded);
        if (place >= 0) marks[i] = SUGGESTED + place;
      };
      if (folded !== needle) for (let i = 0; i < names.length; i++) suggest(i);
      else for (const i of keys.refolded) suggest(i);
    }

    if (folded.length >= FORGIVEN_MIN) {
      const lengths = latin ? keys.codesByLength : keys.namesByLength;
      for (let length = Math.max(FORGIVEN_MIN, folded.length - 1); length <= folded.length + 1; length++) {
        for (const i of lengths.get(length) ?? []) {
          // One letter off the whole name stands for the name itself.
          if (withinOneEdit(folded, against[i])) mark(i, SUGGESTED + WHOLE);
        }
      }
    }
  }

  // One pass in list order into a bucket per mark keeps each bucket in list order.
  const buckets: number[][] = [[], [], [], [], [], [], []];
  for (let i = 0; i < marks.length; i++) if (marks[i] !== 0) buckets[marks[i]].push(i);
  return {
    exact: buckets.slice(EXACT, SUGGESTED).flat(),
    suggested: buckets.slice(SUGGESTED).flat(),
  };
}
