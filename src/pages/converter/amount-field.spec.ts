/*
 * Runs the three handlers of an amount field against a fake input element and plain objects used
 * as events, so no DOM is needed. pasteInto rewrites the field, so its cases check the resulting
 * text; filterKey and filterInsert let an event through or cancel it, so theirs check the answer
 * and the calls to preventDefault. The selection matters throughout, because the room left is
 * worked out from the value and the selected part together.
 */
import { describe, expect, it, vi } from 'vitest';
import { AmountField, filterInsert, filterKey, pasteInto } from './amount-field';

/**
 * With no positions given, the caret stands at the end of the value with nothing selected, as it
 * does after typing.
 */
function field(value: string, start = value.length, end = start): AmountField & { blur: ReturnType<typeof vi.fn> } {
  const f = {
    value,
    selectionStart: start as number | null,
    selectionEnd: end as number | null,
    blur: vi.fn(),
    // The fourth argument pasteInto passes is ignored here: the caret lands after the inserted
    // text, which is what 'end' asks for.
    setRangeText(text: string, from: number, to: number) {
      f.value = f.value.slice(0, from) + text + f.value.slice(to);
      f.selectionStart = f.selectionEnd = from + text.length;
    },
  };
  return f as never;
}

const paste = (text: string) => {
  const event = { preventDefault: vi.fn(), clipboardData: { getData: () => text } };
  return event as unknown as ClipboardEvent & { preventDefault: ReturnType<typeof vi.fn> };
};

describe('pasteInto', () => {
  // The fourth row has 14 characters and a limit of 15, so one 9 of the two goes in. In the last
  // row the comma itself is selected: what stays, "12", has no separator, so ".5" is accepted
  // whole and lands between the digits as "1.52".
  it.each([
    ['', 0, 0, '12a,5', '12,5'],
    ['100', 1, 1, '2x', '1200'],
    ['100', 0, 3, '-7', '7'],
    ['12345678901234', 14, 14, '99', '123456789012349'],
    ['12', 2, 2, '.5', '12.5'],
    // The field has its separator: a pasted one is dropped, unless it replaces the selected one.
    ['1,2', 3, 3, '.5', '1,25'],
    ['1,2', 1, 2, '.5', '1.52'],
  ])('%j with [%i, %i] selected, pasting %j gives %j', (value, start, end, text, result) => {
    const event = paste(text);
    const f = field(value, start, end);
    expect(pasteInto(event, f)).toBe(result);
    expect(f.value).toBe(result);
    // Without the cancel the browser would insert the raw clipboard text on top of the filtered
    // one.
    expect(event.preventDefault).toHaveBeenCalled();
  });
});

describe('filterKey and filterInsert on a field', () => {
  const key = (init: KeyboardEventInit & { keyCode?: number }) => {
    const event = { ...init, preventDefault: vi.fn() };
    return event as unknown as KeyboardEvent & { preventDefault: ReturnType<typeof vi.fn> };
  };

  it('the groups of a computed result take no room: it can still be typed into up to fifteen characters', () => {
    // 16 characters on screen, 13 of them typed ones.
    const result = field('1\u202f234\u202f567\u202f890.12');
    // Ungrouped, the three values hold 13, 14 and 15 characters, so the third has no room left for
    // another digit.
    expect(filterKey(key({ key: '3', keyCode: 51 }), result)).toBe(true);
    expect(filterKey(key({ key: '3', keyCode: 51 }), field('1\u202f234\u202f567\u202f890.123'))).toBe(true);
    expect(filterKey(key({ key: '3', keyCode: 51 }), field('1\u202f234\u202f567\u202f890.1234'))).toBe(false);
    // Selecting a group and a digit makes room for one typed character.
    expect(filterKey(key({ key: '3', keyCode: 51 }), field('123\u202f456\u202f789\u202f012.12', 3, 5))).toBe(true);
  });

  it('a refused key is cancelled; Enter also closes the keyboard', () => {
    const f = field('1.5');
    const period = key({ key: '.', keyCode: 190 });
    expect(filterKey(period, f)).toBe(false);
    expect(period.preventDefault).toHaveBeenCalled();
    // The key text decides here even with keyCode 229, the code browsers report while an input
    // method handles the key.
    expect(filterKey(key({ key: ',', keyCode: 229 }), f)).toBe(false);
    // Over a selected separator, a new one takes its place.
    expect(filterKey(key({ key: ',', keyCode: 188 }), field('1.5', 1, 2))).toBe(true);
    expect(filterKey(key({ key: '.', keyCode: 190 }), field('15'))).toBe(true);
    // Has to come before Enter is pressed, since the same field and its blur mock serve the whole
    // test.
    expect(f.blur).not.toHaveBeenCalled();
    const enter = key({ key: 'Enter', keyCode: 13 });
    expect(filterKey(enter, f)).toBe(false);
    expect(f.blur).toHaveBeenCalled();
    const digit = key({ key: '4', keyCode: 229 });
    expect(filterKey(digit, f)).toBe(true);
    expect(digit.preventDefault).not.toHaveBeenCalled();
  });

  it.each([
    ['insertText', '-', true, true],
    ['insertText', '5', true, false],
    ['insertText', '-', false, false], // a composition cannot be cancelled
    ['insertFromDrop', null, true, true],
    ['insertLineBreak', null, true, true],
    ['deleteContentBackward', null, true, false],
    ['insertFromPaste', 'a', true, false], // the paste itself filters
  ])('%s of %j (cancelable %s) cancelled: %s', (inputType, data, cancelable, cancelled) => {
    // With dataTransfer null, a row whose data is null yields an empty text, which is refused for
    // a drop or a line break; a deletion returns before its text is looked at.
    const event = { inputType, data, cancelable, dataTransfer: null, preventDefault: vi.fn() };
    filterInsert(event as unknown as InputEvent, field('1'));
    expect(event.preventDefault).toHaveBeenCalledTimes(cancelled ? 1 : 0);
  });

  it.each([
    ['1', '.', false],
    ['1', ',', false],
    ['1.5', '.', true],
    ['1,5', '.', true],
    ['1.5', '5', false],
  ])('into %j a soft keyboard inserting %j is cancelled: %s', (value, data, cancelled) => {
    const event = { inputType: 'insertText', data, cancelable: true, dataTransfer: null, preventDefault: vi.fn() };
    // The caret is at the end and nothing is selected, so a separator already in the value counts,
    // and a comma blocks a period too.
    filterInsert(event as unknown as InputEvent, field(value));
    expect(event.preventDefault).toHaveBeenCalledTimes(cancelled ? 1 : 0);
  });
});
