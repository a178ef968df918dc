// What the amount fields accept: digits, one decimal separator (a comma or a period) and erase,
// at most 15 characters.

export const MAX_AMOUNT_LENGTH = 15;

/** Soft keyboards report this key code for every key; the key itself or the text inserted tells. */
export const KEY_CODE_UNKNOWN = 229;

const DIGIT = /^[0-9]$/;
const SEPARATOR = /^[.,]$/;

/** What a key press carries, as far as the filter reads it. */
export interface KeyPress {
  key?: string;
  keyCode?: number;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
}

/**
 * Room in the field: its length, how much of it is selected (replaced by what is typed), and
 * whether the text left beside the selection already holds a separator.
 */
export interface FieldRoom {
  length: number;
  selected: number;
  separator?: boolean;
}

type Kind = 'digit' | 'separator' | 'erase' | false;

const hasRoom = (room: FieldRoom, adding: number) => room.length - room.selected + adding <= MAX_AMOUNT_LENGTH;

function kindOfChar(c: string): Kind {
  if (DIGIT.test(c)) return 'digit';
  return SEPARATOR.test(c) ? 'separator' : false;
}

function kindOfCode(code: number | undefined): Kind {
  if (code === undefined) return false;
  if ((code >= 48 && code <= 57) || (code >= 96 && code <= 105)) return 'digit';
  // Comma, period, and the numeric keypad's decimal key.
  if (code === 188 || code === 190 || code === 110) return 'separator';
  return code === 8 ? 'erase' : false;
}

/**
 * The key press is let through. Decided by `key` when the browser names it, else by the key
 * code; a 229 without a named key is let through here and judged by the text it inserts.
 * Shortcuts (Ctrl or Cmd with a key) type nothing themselves and pass; a paste is filtered apart.
 * A second separator is refused: the amount has one decimal point.
 */
export function acceptsKey(press: KeyPress, room: FieldRoom): boolean {
  if (press.ctrlKey || press.metaKey) return true;
  const key = press.key;
  let kind: Kind;
  if (key !== undefined && key !== '' && key !== 'Unidentified') {
    kind = key === 'Backspace' ? 'erase' : press.altKey ? false : kindOfChar(key);
  } else if (press.keyCode === KEY_CODE_UNKNOWN) {
    return true;
  } else {
    kind = kindOfCode(press.keyCode);
  }
  if (kind === 'separator' && room.separator) return false;
  if (kind === 'digit' || kind === 'separator') return hasRoom(room, 1);
  return kind === 'erase';
}

/** The text about to be inserted is let in whole (soft keyboards, drops). */
export function acceptsText(text: string, room: FieldRoom): boolean {
  const kinds = [...text].map(kindOfChar);
  const separators = kinds.filter((k) => k === 'separator').length + (room.separator ? 1 : 0);
  return kinds.every(Boolean) && separators <= 1 && hasRoom(room, text.length);
}

/**
 * Pasted text keeps only what could have been typed: digits, and its first separator unless the
 * field holds one already; cut to the room left in the field.
 */
export function filterPasted(text: string, room: FieldRoom): string {
  let separator = room.separator ?? false;
  const kept = [...text]
    .filter((c) => {
      const kind = kindOfChar(c);
      if (kind !== 'separator') return kind === 'digit';
      if (separator) return false;
      separator = true;
      return true;
    })
    .join('');
  return kept.slice(0, Math.max(0, MAX_AMOUNT_LENGTH - (room.length - room.selected)));
}
