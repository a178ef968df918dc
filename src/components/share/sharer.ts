import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { ToastsOnShow } from '../../providers/loads/toasts-on-show';

export const COPIED_TEXT = 'Скопировано';
export const NOT_COPIED_TEXT = 'Не удалось скопировать';

/** A cancelled share sheet is the user's choice, not a failure to make up for. */
const cancelled = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * Shares a short text: the phone's share sheet in the native app, the browser's where it has
 * one, else a copy to the clipboard that a toast confirms.
 */
@Injectable({ providedIn: 'root' })
export class Sharer {
  private readonly toasts = inject(ToastsOnShow);

  async share(text: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      // Closing the sheet rejects; there is nothing to tell.
      await Share.share({ text }).catch(() => undefined);
      return;
    }
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return;
      } catch (error) {
        if (cancelled(error)) return;
        // Refused (no permission, nothing it can share): the clipboard still serves.
      }
    }
    this.toasts.tell((await copy(text)) ? COPIED_TEXT : NOT_COPIED_TEXT, 1500);
  }
}

async function copy(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return copyBySelection(text);
  }
}

/** Where the clipboard interface is missing or refused, the older copy of a selection. */
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}
