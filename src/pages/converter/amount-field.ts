// The key filter applied to a real field: what it holds and what is selected decide the room left.
import { ungrouped } from './conversion';
import { MAX_AMOUNT_LENGTH, acceptsKey, acceptsText, filterPasted, type FieldRoom } from './key-filter';

export { MAX_AMOUNT_LENGTH };

/** The parts of an input element the filter reads and writes. */
export type AmountField = Pick<HTMLInputElement, 'value' | 'selectionStart' | 'selectionEnd' | 'setRangeText' | 'blur'>;

// The thousands' groups of a computed amount take no room: the limit counts what can be typed.
function roomOf(field: AmountField): FieldRoom {
  const start = field.selectionStart ?? field.value.length;
  const end = Math.max(start, field.selectionEnd ?? start);
  const kept = field.value.slice(0, start) + field.value.slice(end);
  return { length: ungrouped(field.value).length, selected: ungrouped(field.value.slice(start, end)).length, separator: /[.,]/.test(kept) };
}

/** Cancels a refused key press; Enter, refused too, closes the keyboard. */
export function filterKey(event: KeyboardEvent, field: AmountField): boolean {
  const accepted = acceptsKey(event, roomOf(field));
  if (!accepted) {
    event.preventDefault();
    if (event.key === 'Enter') field.blur();
  }
  return accepted;
}

/** Cancels an insertion that holds anything but digits and one separator, or that would not fit. */
export function filterInsert(event: InputEvent, field: AmountField): void {
  // Pastes are filtered character by character instead; deletions always pass.
  if (!event.inputType.startsWith('insert') || event.inputType === 'insertFromPaste') return;
  const text = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
  if ((text === '' || !acceptsText(text, roomOf(field))) && event.cancelable) event.preventDefault();
}

/** Puts the accepted part of the pasted text in place of the selection; returns the new value. */
export function pasteInto(event: ClipboardEvent, field: AmountField): string {
  event.preventDefault();
  const kept = filterPasted(event.clipboardData?.getData('text/plain') ?? '', roomOf(field));
  const start = field.selectionStart ?? field.value.length;
  const end = field.selectionEnd ?? start;
  field.setRangeText(kept, start, end, 'end');
  return field.value;
}
