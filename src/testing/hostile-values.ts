// What a hostile or broken data service can put where a record or a field belongs. JSON only,
// so the browser tests can send the same table over the wire.

export const HUGE_TEXT = 'Ж'.repeat(1 << 20);

/** [what it is, the value]; each is wrong both as a record and as a field. */
export const HOSTILE_VALUES: readonly (readonly [string, unknown])[] = [
  ['null', null],
  ['a number', 42],
  ['a text', 'запись'],
  ['true', true],
  ['an empty list', []],
  ['a list', [{ name: 'Вложенный' }]],
  ['an empty object', {}],
  ['an object whose toString is not a function', { toString: 1 }],
  ['an object whose valueOf is not a function', { valueOf: 'x', toString: null }],
  ['a huge text', HUGE_TEXT],
];

/** Only those that are not an object at all: what a list must leave out. */
export const NOT_RECORDS = HOSTILE_VALUES.filter(([, value]) => typeof value !== 'object' || value === null || Array.isArray(value));
