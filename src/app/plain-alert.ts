import type { ShownNotice } from './one-notice';

/**
 * The connection-loss alert drawn with the browser's own dialog, for the run in which the
 * framework's alert code could not be downloaded (the connection may be gone already).
 */
export function showPlainAlert(header: string, message: string, button: string, onButton: () => void): ShownNotice {
  const dialog = document.createElement('dialog');
  dialog.className = 'plain-alert';
  const title = document.createElement('h2');
  title.textContent = header;
  const text = document.createElement('p');
  text.textContent = message;
  const ok = document.createElement('button');
  ok.type = 'button';
  ok.textContent = button;
  ok.addEventListener('click', () => {
    dialog.close();
    onButton();
  });
  const closed = new Promise<void>((done) =>
    dialog.addEventListener('close', () => {
      dialog.remove();
      done();
    }),
  );
  dialog.append(title, text, ok);
  document.body.append(dialog);
  dialog.showModal();
  return { close: () => dialog.close(), closed };
}
