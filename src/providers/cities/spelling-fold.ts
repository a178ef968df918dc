// Spellings of one name in Ukrainian, Russian and Latin reduced to one form, for the search.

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
