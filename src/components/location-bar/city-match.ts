// Which cities a search text names: first the names that contain it as typed, then the
// forgiving matches (a Ukrainian or Latin spelling of the Russian name, or the city code).

const LATIN = /[a-z]/;

/** Shortest folded text looked for at all, and shortest one forgiven a letter of difference. */
const FOLDED_MIN = 3;
const FORGIVEN_MIN = 4;

// By character code: -1 dropped (soft and hard signs, apostrophes), else the letter written instead:
// Ukrainian letters (and the Russian ones Ukrainian spells otherwise) as the Russian name has them,
// and `y` as `i` because a Latin spelling writes "Kyiv" where the code has "kiev".
const FOLD = new Int32Array(0x2020);
for (const dropped of "ьъ'’ʼ‘`") FOLD[dropped.charCodeAt(0)] = -1;
for (const [from, to] of ['іи', 'їи', 'ыи', 'єе', 'эе', 'ёе', 'ґг', 'yi']) FOLD[from.charCodeAt(0)] = to.charCodeAt(0);
const foldOf = (code: number) => (code < FOLD.length ? FOLD[code] : 0);

/**
 * A spelling reduced to what the Ukrainian, Latin and Russian spellings of a name share:
 * lower case, soft and hard signs and apostrophes dropped, a doubled letter counted once,
 * then і/ї/ы as и, є/э/ё as е, ґ as г, y as i.
 */
export function foldSpelling(text: string): string {
  const plain = text.toLowerCase();
  // Most names keep every letter: they are handed back as they are.
  let i = 0;
  for (let last = -1; i < plain.length; i++) {
    const code = plain.charCodeAt(i);
    if (code === last || foldOf(code) !== 0) break;
    last = code;
  }
  if (i === plain.length) return plain;

  const codes: number[] = [];
  for (let k = 0, last = -1; k < plain.length; k++) {
    const code = plain.charCodeAt(k);
    const fold = foldOf(code);
    if (code === last || fold === -1) continue;
    last = code;
    codes.push(fold === 0 ? code : fold);
  }
  // In pieces: a hostile name of a million letters must not overflow the call's arguments.
  let folded = '';
  for (let k = 0; k < codes.length; k += 4096) folded += String.fromCharCode(...codes.slice(k, k + 4096));
  return folded;
}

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
  return {
    names,
    lower,
    folded,
    codes: foldedCodes,
    letters,
    refolded,
    namesByLength: byLength(folded),
    codesByLength: byLength(foldedCodes),
  };
}

/** Positions in the list: the exact matches and, after them, the forgiving ones. */
export interface Matches {
  exact: number[];
  suggested: number[];
}

const EXACT = 1;
const SUGGESTED = 2;

/**
 * Matches of `needle` (already trimmed and lower-cased), each list in list order. Exact: the name
 * contains it. Suggested, of the rest: a Cyrillic text whose fold is in the folded name, or (four
 * letters or more) is one letter off the whole folded name; a Latin text that begins the folded
 * city code or is one letter off the whole of it.
 */
export function matchCities(needle: string, keys: MatchKeys): Matches {
  const { lower } = keys;
  const marks = new Uint8Array(lower.length);
  let typed = true;
  for (let i = 0; i < needle.length; i++) if (keys.letters[needle.charCodeAt(i)] === 0) typed = false;
  if (typed) for (let i = 0; i < lower.length; i++) if (lower[i].includes(needle)) marks[i] = EXACT;

  const folded = foldSpelling(needle);
  if (folded.length >= FOLDED_MIN) {
    const latin = LATIN.test(folded);
    const against = latin ? keys.codes : keys.folded;
    if (latin) {
      const codes = keys.codes;
      for (let i = 0; i < codes.length; i++) if (marks[i] === 0 && codes[i].startsWith(folded)) marks[i] = SUGGESTED;
    } else {
      // A text that folds to itself finds anew only in names that fold to something else.
      const names = keys.folded;
      const suggest = (i: number) => {
        if (marks[i] === 0 && names[i].includes(folded)) marks[i] = SUGGESTED;
      };
      if (folded !== needle) for (let i = 0; i < names.length; i++) suggest(i);
      else for (const i of keys.refolded) suggest(i);
    }

    if (folded.length >= FORGIVEN_MIN) {
      const lengths = latin ? keys.codesByLength : keys.namesByLength;
      for (let length = Math.max(FORGIVEN_MIN, folded.length - 1); length <= folded.length + 1; length++) {
        for (const i of lengths.get(length) ?? []) {
          if (marks[i] === 0 && withinOneEdit(folded, against[i])) marks[i] = SUGGESTED;
        }
      }
    }
  }

  const exact: number[] = [];
  const suggested: number[] = [];
  for (let i = 0; i < marks.length; i++) {
    if (marks[i] === EXACT) exact.push(i);
    else if (marks[i] === SUGGESTED) suggested.push(i);
  }
  return { exact, suggested };
}
