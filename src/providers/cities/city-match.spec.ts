/*
 * Fixes how typed text finds cities despite Ukrainian, Russian or Latin spelling and small slips.
 * `foldSpelling` brings spellings to a common form, `withinOneEdit` forgives one letter, and
 * `matchCities` uses prepared keys to return two lists of indexes: exact matches for the text as
 * typed, and suggestions for the forgiving ones. The cases check the helpers first, then matching,
 * ranking and the other names a city is known by. The negative cases matter as much as the
 * positive ones: they mark where forgiveness stops.
 */
import { describe, expect, it } from 'vitest';
import { matchCities, matchKeys, withinOneEdit } from './city-match';
import { foldSpelling } from './spelling-fold';

// A small directory: the big cities, a few that share letters with them, and short names.
const cities: [string, string][] = [
  ['Киев', 'kiev'],
  ['Киевская Слобода', 'kievskaya-sloboda'],
  ['Харьков', 'kharkov'],
  ['Львов', 'lvov'],
  ['Николаев', 'nikolaev-lvov'],
  ['Одесса', 'odessa'],
  ['Новая Одесса', 'novaya-odessa'],
  ['Запорожье', 'zaporozhe'],
  ['Луцк', 'lutsk'],
  ['Рени', 'reni'],
  ['Бар', 'bar'],
];
/**
 * Names and codes go in as parallel lists, and results are positions in them, so both must keep
 * the order of `cities`.
 */
const keys = matchKeys(
  cities.map(([name]) => name),
  cities.map(([, code]) => code),
);
/**
 * Trims and lowercases the text before matching, then turns the returned positions back into names
 * so that failures are readable.
 */
const found = (text: string) => {
  const { exact, suggested } = matchCities(text.trim().toLowerCase(), keys);
  return { exact: exact.map((i) => cities[i][0]), suggested: suggested.map((i) => cities[i][0]) };
};

// Folding does not make every pair equal: Харків gives "харкив" and Харьков gives "харков". The
// letter still between them is left to the one-edit comparison.
describe('foldSpelling', () => {
  it.each([
    ['Київ', 'киив'],
    ['Харків', 'харкив'],
    ['Харьков', 'харков'],
    ['Львів', 'лвив'],
    ['Одеса', 'одеса'],
    ['Одесса', 'одеса'],
    ["Кам'янське", 'камянске'],
    ['Камʼянське', 'камянске'],
    ['Ґорґани', 'горгани'],
    ['Єнакієве', 'енакиеве'],
    ['Бровари', 'бровари'],
    ['Бровары', 'бровари'],
    ['Kyiv', 'kiiv'],
    ['ODESSA', 'odesa'],
    ['', ''],
  ])('%j folds to %j', (text, folded) => {
    expect(foldSpelling(text)).toBe(folded);
  });

  it('folds a name of a million letters', () => {
    // Once the soft signs are gone only a run of equal letters remains, and it collapses to one;
    // so doubles are judged after letters are dropped, not before. The next text has no doubles
    // and keeps its full length.
    expect(foldSpelling('Ьа'.repeat(500_000))).toBe('а');
    expect(foldSpelling('аб'.repeat(500_000)).length).toBe(1_000_000);
  });
});

describe('withinOneEdit', () => {
  it.each([
    ['киев', 'киев', true],
    ['киив', 'киев', true],
    ['киев', 'кие', true],
    ['кие', 'киев', true],
    ['кев', 'киев', true],
    ['xкиев', 'киев', true],
    ['кеив', 'киев', false],
    ['киевск', 'киев', false],
    ['абвг', 'вгде', false],
    ['', 'а', true],
    ['', 'аб', false],
  ])('%j and %j: %s', (a, b, near) => {
    expect(withinOneEdit(a, b)).toBe(near);
    // Swapping the arguments turns an added letter into a missing one, and the answer must not
    // depend on which side is longer.
    expect(withinOneEdit(b, a)).toBe(near);
  });
});

describe('matchCities', () => {
  // Folding and the one-letter allowance can work together: Запоріжжє folds to "запориже" and
  // Запорожье to "запороже", one letter apart.
  it.each([
    // Ukrainian spellings
    ['Київ', 'Киев'],
    ['Харків', 'Харьков'],
    ['Львів', 'Львов'],
    ['Одеса', 'Одесса'],
    ['Луцьк', 'Луцк'],
    ['Рені', 'Рени'],
    // Latin spellings and city codes
    ['Kiev', 'Киев'],
    ['kiev', 'Киев'],
    ['Kyiv', 'Киев'],
    ['lvov', 'Львов'],
    ['Lviv', 'Львов'],
    ['odessa', 'Одесса'],
    ['Odesa', 'Одесса'],
    ['Kharkiv', 'Харьков'],
    ['kha', 'Харьков'],
    // one letter of difference
    ['Харкова', 'Харьков'],
    ['Запоріжжє', 'Запорожье'],
  ])('%j suggests %j', (text, city) => {
    expect(found(text).suggested).toContain(city);
    expect(found(text).exact).not.toContain(city);
  });

  // The limits apply after folding. Хорків becomes "хоркив", two letters from "харков", and Kyjiv
  // becomes "kijiv", two from "kiev". Кив is only one letter from Киев but too short to be
  // forgiven.
  it.each([
    ['three letters one off a name are not forgiven', 'Кив'],
    ['two letters swapped are two differences', 'Кеів'],
    ['two letters changed', 'Хорків'],
    ['two letters added', 'Одесаса'],
    ['a Latin spelling two letters off the code', 'Kyjiv'],
    ['a Latin text that only occurs inside a code', 'iev'],
    ['a Latin spelling with two letters changed', 'Lwow'],
    ['one letter off a three-letter name', 'Бор'],
    ['two letters off a four-letter name', 'Рана'],
    ['three letters one off a four-letter name', 'Лук'],
    ['a longer word that begins with a name', 'Киевск'],
  ])('%s: %j suggests nothing', (_label, text) => {
    expect(found(text).suggested).toEqual([]);
  });

  it('keeps the exact matches first and in list order, and suggests each city once', () => {
    // Новая Одесса stands after Одесса because it only contains the text, and neither is repeated
    // among the suggestions although their folded forms match too.
    expect(found('Одесс')).toEqual({ exact: ['Одесса', 'Новая Одесса'], suggested: [] });
    expect(found('Одеса')).toEqual({ exact: [], suggested: ['Одесса', 'Новая Одесса'] });
    expect(found('Киев')).toEqual({ exact: ['Киев', 'Киевская Слобода'], suggested: [] });
    expect(found('kiev')).toEqual({ exact: [], suggested: ['Киев', 'Киевская Слобода'] });
  });

  it('does not look a code up for a Latin text only the region tag of a code has', () => {
    // The code of Николаев ends in "lvov" as well, yet that ending must not bring the city up.
    expect(found('lvov').suggested).toEqual(['Львов']);
  });

  it('finds nothing forgiving for a text that folds to fewer than three letters', () => {
    // Льв folds to two letters, too few for a suggestion, but the exact search uses the unfolded
    // text and still finds Львов.
    expect(found('Льв')).toEqual({ exact: ['Львов'], suggested: [] });
    expect(found('ььь')).toEqual({ exact: [], suggested: [] });
  });

  it('looks at codes only where a list has them', () => {
    const names = matchKeys(['Киев', 'Львов']);
    expect(matchCities('kiev', names)).toEqual({ exact: [], suggested: [] });
    expect(matchCities('київ', names)).toEqual({ exact: [], suggested: [0] });
  });
});

describe('ranking: the name itself, then names beginning with the text, then names containing it', () => {
  // Stored so that list order alone would put the wrong city first.
  const list = ['Новая Одесса', 'Городенка', 'Одесса', 'Одесь'];
  // Городенка is in the list because "оде" occurs in its middle, which puts it behind the names
  // that begin with Оде.
  const ranked = matchKeys(list, ['novaya-odessa', 'gorodenka', 'odessa', '']);
  const of = (text: string) => {
    const { exact, suggested } = matchCities(text.trim().toLowerCase(), ranked);
    return { exact: exact.map((i) => list[i]), suggested: suggested.map((i) => list[i]) };
  };

  // For Одесса the suggestion Одесь folds to "одес", one letter short of "одеса". For дес no name
  // begins with the text, so list order decides.
  it.each([
    ['Одесса', ['Одесса', 'Новая Одесса'], ['Одесь']],
    ['Оде', ['Одесса', 'Одесь', 'Новая Одесса', 'Городенка'], []],
    ['дес', ['Новая Одесса', 'Одесса', 'Одесь'], []],
    ['Одеса', [], ['Одесса', 'Одесь', 'Новая Одесса']],
    ['odessa', [], ['Одесса']],
  ])('%j: %j, then %j', (text, exact, suggested) => {
    expect(of(text)).toEqual({ exact, suggested });
  });
});

describe('other names of a city', () => {
  const list = ['Днепрорудное', 'Каменское', 'Днепр', 'Кропивницкий', 'Запорожье', 'Белая Церковь', 'Николаев', 'Николаев', 'Одесса'];
  // No codes are passed, so a Latin spelling such as Dnipro can only be found through the other
  // names. The two entries called Николаев are separate cities, and both positions must come back.
  const named = matchKeys(list);
  const of = (text: string, keys = named, names = list) => {
    const { exact, suggested } = matchCities(text.trim().toLowerCase(), keys);
    return { exact: exact.map((i) => names[i]), suggested: suggested.map((i) => names[i]) };
  };

  it.each([
    // The name itself first; Днепродзержинск, the old name of Каменское, begins with Дніпро too.
    ['Дніпро', ['Днепр', 'Каменское']],
    ['Dnipro', ['Днепр', 'Каменское']],
    ['dnipro', ['Днепр', 'Каменское']],
    ['Дніпропетровськ', ['Днепр']],
    ['Дніп', ['Каменское', 'Днепр']],
    ['Днепропетровск', ['Днепр']],
    ['Днепр', ['Днепр', 'Днепрорудное', 'Каменское']],
    ['Кировоград', ['Кропивницкий']],
    ['Kropyvnytskyi', ['Кропивницкий']],
    ["Кам'янське", ['Каменское']],
    ['Днепродзержинск', ['Каменское']],
    ['Запоріжжя', ['Запорожье']],
    ['Zaporizhzhia', ['Запорожье']],
    ['Біла Церква', ['Белая Церковь']],
    ['Біла', ['Белая Церковь']],
    ['Миколаїв', ['Николаев', 'Николаев']],
  ])('%j finds %j among the names as typed', (text, exact) => {
    expect(of(text).exact).toEqual(exact);
  });

  // The other names work in both directions: whichever name the directory holds, the rest lead to
  // it.
  it('finds a city the directory keeps under its old name by the new one', () => {
    const old = ['Днепропетровск', 'Кировоград', 'Днепродзержинск'];
    const keys = matchKeys(old);
    expect(of('Дніпро', keys, old).exact).toEqual(['Днепропетровск', 'Днепродзержинск']);
    expect(of('Днепр', keys, old).exact).toEqual(['Днепропетровск', 'Днепродзержинск']);
    expect(of('Кропивницкий', keys, old).exact).toEqual(['Кировоград']);
    expect(of('Kamianske', keys, old).exact).toEqual(['Днепродзержинск']);
  });

  it('a Ukrainian name the fold already reaches stays a suggestion', () => {
    // Dropping the soft sign makes this spelling equal to the folded list name, so it is found by
    // folding and not as typed.
    expect(of('Кропивницький')).toEqual({ exact: [], suggested: ['Кропивницкий'] });
  });

  it('an other name is found by its start only, and a city the table does not know by none', () => {
    // This is the tail of Дніпро; matching other names anywhere inside would wrongly find Днепр.
    expect(of('ніпро')).toEqual({ exact: [], suggested: [] });
    expect(of('Одеса').exact).toEqual([]);
    expect(of('Odesa')).toEqual({ exact: [], suggested: [] });
  });
});
