/*
 * Pins down what an amount field lets in, for the three ways text can arrive: a key press, an
 * insertion and a paste. The tables call the pure filter functions with plain objects, so no DOM
 * is needed; the state of the field comes in as a length, a selected count and a separator flag.
 * Key presses and insertions get a yes or no for the whole, while a paste is trimmed to what fits.
 * The cases are independent of each other and share only the constant rooms.
 */
import { describe, expect, it } from 'vitest';
import { KeyPress, acceptsKey, acceptsText, filterPasted } from './key-filter';

const EMPTY = { length: 0, selected: 0 };
/**
 * At the limit of 15 with nothing selected, so a digit or separator would make 16 and is refused.
 */
const FULL = { length: 15, selected: 0 };

describe('acceptsKey', () => {
  // A named key outranks its code: 'б' carries 188, the code of the comma, and is still refused,
  // and so is '!' on the code of the digit 1. The codes 47 and 106 lie just outside the accepted
  // ranges 48 to 57 and 96 to 105, so they guard against an off-by-one at the edges.
  it.each<[string, KeyPress, boolean]>([
    ['digit by key', { key: '5', keyCode: 53 }, true],
    ['digit of the numeric keypad', { key: '7', keyCode: 103 }, true],
    ['comma', { key: ',', keyCode: 188 }, true],
    ['erase', { key: 'Backspace', keyCode: 8 }, true],
    ['period', { key: '.', keyCode: 190 }, true],
    ['period of the numeric keypad', { key: '.', keyCode: 110 }, true],
    ['minus', { key: '-', keyCode: 189 }, false],
    ['space', { key: ' ', keyCode: 32 }, false],
    ['letter', { key: 'a', keyCode: 65 }, false],
    ['Cyrillic letter', { key: 'б', keyCode: 188 }, false],
    ['Enter', { key: 'Enter', keyCode: 13 }, false],
    ['Tab', { key: 'Tab', keyCode: 9 }, false],
    ['shifted digit row gives a sign', { key: '!', keyCode: 49 }, false],
    ['Alt with a digit', { key: '5', keyCode: 53, altKey: true }, false],
    // Soft keyboards: key code 229 for every key.
    ['229 with a digit key', { key: '5', keyCode: 229 }, true],
    ['229 with a comma key', { key: ',', keyCode: 229 }, true],
    ['229 with a period key', { key: '.', keyCode: 229 }, true],
    ['229 with a letter key', { key: 'a', keyCode: 229 }, false],
    ['229 with Backspace', { key: 'Backspace', keyCode: 229 }, true],
    ['229 without a named key: judged by the text', { key: 'Unidentified', keyCode: 229 }, true],
    // Old browsers without `key`: the key code table.
    ['code of a digit', { keyCode: 48 }, true],
    ['code 57', { keyCode: 57 }, true],
    ['code 96', { keyCode: 96 }, true],
    ['code 105', { keyCode: 105 }, true],
    ['code of the comma', { keyCode: 188 }, true],
    ['code of erase', { keyCode: 8 }, true],
    ['code of the period', { keyCode: 190 }, true],
    ['code of the keypad decimal', { keyCode: 110 }, true],
    ['code 47', { keyCode: 47 }, false],
    ['code 106', { keyCode: 106 }, false],
    ['no key, no code', {}, false],
    // Shortcuts type nothing; a paste is filtered on its own.
    ['Ctrl+V', { key: 'v', keyCode: 86, ctrlKey: true }, true],
    ['Cmd+V', { key: 'v', keyCode: 86, metaKey: true }, true],
  ])('%s: %s', (_, press, accepted) => {
    expect(acceptsKey(press, EMPTY)).toBe(accepted);
  });

  // One decimal separator: a second one is refused, by key, by soft key and by key code.
  const HAS_SEPARATOR = { length: 4, selected: 0, separator: true };
  // The field holds only 4 of 15 characters here, so a refusal can come from the separator flag
  // alone; the digit and erase rows show that the flag blocks nothing else.
  it.each<[string, KeyPress, boolean]>([
    ['a period after a comma', { key: '.', keyCode: 190 }, false],
    ['a comma after a period', { key: ',', keyCode: 188 }, false],
    ['229 with a period', { key: '.', keyCode: 229 }, false],
    ['code of the period', { keyCode: 190 }, false],
    ['code of the comma', { keyCode: 188 }, false],
    ['a digit', { key: '5', keyCode: 53 }, true],
    ['erase', { key: 'Backspace', keyCode: 8 }, true],
  ])('with a separator in the field: %s: %s', (_, press, accepted) => {
    expect(acceptsKey(press, HAS_SEPARATOR)).toBe(accepted);
  });

  it('a sixteenth character is refused, erase still works and a selection makes room', () => {
    expect(acceptsKey({ key: '1', keyCode: 49 }, { length: 14, selected: 0 })).toBe(true);
    expect(acceptsKey({ key: '1', keyCode: 49 }, FULL)).toBe(false);
    expect(acceptsKey({ key: ',', keyCode: 229 }, FULL)).toBe(false);
    expect(acceptsKey({ keyCode: 96 }, FULL)).toBe(false);
    expect(acceptsKey({ key: 'Backspace', keyCode: 8 }, FULL)).toBe(true);
    // Typing replaces the selection: 15 - 3 + 1 = 13 characters would remain, which is within the
    // limit.
    expect(acceptsKey({ key: '1', keyCode: 49 }, { length: 15, selected: 3 })).toBe(true);
  });
});

describe('acceptsText (what a soft keyboard inserts)', () => {
  // An insertion is taken or refused as one piece: '12' into 14 characters would give 16, so not
  // even its first digit goes in, and '1a' fails for its letter. Separators are counted over the
  // text and the field together, which is why '1,5.' is refused in an empty field.
  it.each([
    ['5', EMPTY, true],
    [',', EMPTY, true],
    ['12', EMPTY, true],
    ['.', EMPTY, true],
    ['12.5', EMPTY, true],
    ['1,5.', EMPTY, false],
    ['.', { length: 3, selected: 0, separator: true }, false],
    [',', { length: 3, selected: 0, separator: true }, false],
    ['5', { length: 3, selected: 0, separator: true }, true],
    ['-', EMPTY, false],
    [' ', EMPTY, false],
    ['a', EMPTY, false],
    ['1a', EMPTY, false],
    ['\n', EMPTY, false],
    ['1', FULL, false],
    ['12', { length: 14, selected: 0 }, false],
    ['1', { length: 15, selected: 1 }, true],
  ])('%j into %j: %s', (text, room, accepted) => {
    expect(acceptsText(text, room)).toBe(accepted);
  });
});

describe('filterPasted', () => {
  // Only the first separator survives, so '1.2,3.4' becomes '1.234', and none does if the field
  // keeps one: '7,5' becomes '75'. The cut comes after the filtering, so dropped characters use up
  // no room. With 13 characters in the field two places are left and '999' gives '99'; a fully
  // selected field of 15 counts as empty.
  it.each([
    ['12a,5', EMPTY, '12,5'],
    ['1 000.50', EMPTY, '1000.50'],
    ['12.5', EMPTY, '12.5'],
    ['1.2,3.4', EMPTY, '1.234'],
    ['7,5', { length: 3, selected: 0, separator: true }, '75'],
    ['7,5', { length: 3, selected: 3, separator: false }, '7,5'],
    ['-27,5', EMPTY, '27,5'],
    ['abc', EMPTY, ''],
    ['１２', EMPTY, ''], // full-width digits are not the digit keys
    ['12345678901234567890', EMPTY, '123456789012345'],
    ['999', { length: 13, selected: 0 }, '99'],
    ['999', { length: 15, selected: 0 }, ''],
    ['999', { length: 15, selected: 15 }, '999'],
  ])('%j into %j keeps %j', (text, room, kept) => {
    expect(filterPasted(text, room)).toBe(kept);
  });
});
