// What the amount fields accept: digits, the comma and erase, at most 15 characters.

export const MAX_AMOUNT_LENGTH = 15;

/** Soft keyboards report this key code for every key; the key itself or the text inserted tells. */
export const KEY_CODE_UNKNOWN = 229;

const ACCEPTED_CHAR = /^[0-9,]$/;

/** What a key press carries, as far as the filter reads it. */
export interface KeyPress {
  key?: string;
  keyCode?: number;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
}

/** Room in the field: its length and how much of it is selected (replaced by what is typed). */
export interface FieldRoom {
  length: number;
  selected: number;
}

const hasRoom = (room: FieldRoom, adding: number) => room.length - room.selected + adding <= MAX_AMOUNT_LENGTH;

function acceptedByCode(code: number | undefined): 'char' | 'erase' | false {
  if (code === undefined) return false;
  if ((code >= 48 && code <= 57) || (code >= 96 && code <= 105) || code === 188) return 'char';
  return code === 8 ? 'erase' : false;
}

/**
 * The key press is let through. Decided by `key` when the browser names it, else by the key
 * code; a 229 without a named key is let through here and judged by the text it inserts.
 * Shortcuts (Ctrl or Cmd with a key) type nothing themselves and pass; a paste is filtered apart.
 */
export function acceptsKey(press: KeyPress, room: FieldRoom): boolean {
  if (press.ctrlKey || press.metaKey) return true;
  const key = press.key;
  let kind: 'char' | 'erase' | false;
  if (key !== undefined && key !== '' && key !== 'Unidentified') {
    kind = key === 'Backspace' ? 'erase' : ACCEPTED_CHAR.test(key) && !press.altKey ? 'char' : false;
  } else if (press.keyCode === KEY_CODE_UNKNOWN) {
    return true;
  } else {
    kind = acceptedByCode(press.keyCode);
  }
  if (kind === 'char') return hasRoom(room, 1);
  return kind === 'erase';
}

/** The text about to be inserted is let in whole (soft keyboards, drops). */
export function acceptsText(text: string, room: FieldRoom): boolean {
  return [...text].every((c) => ACCEPTED_CHAR.test(c)) && hasRoom(room, text.length);
}

/** Pasted text keeps only what could have been typed, cut to the room left in the field. */
export function filterPasted(text: string, room: FieldRoom): string {
  const kept = [...text].filter((c) => ACCEPTED_CHAR.test(c)).join('');
  return kept.slice(0, Math.max(0, MAX_AMOUNT_LENGTH - (room.length - room.selected)));
}
