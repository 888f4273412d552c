import { downloadFile } from '../../platform/download';
import type { TableExport } from './statsController';

/** Copies through a hidden text field, for browsers without the asynchronous clipboard. */
function copyBySelection(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.append(field);
  field.select();
  const copied = document.execCommand('copy');
  field.remove();
  if (!copied) throw new Error('The browser refused to copy.');
}

/** The browser's clipboard and downloads. */
export const browserTableExport: TableExport = {
  async copyText(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Refused (no permission, page not focused): the selection still works in many browsers.
      }
    }
    copyBySelection(text);
  },
  download(fileName, text) {
    // The byte order mark makes spreadsheets read the names' accents as UTF-8.
    downloadFile(fileName, ['\uFEFF', text], 'text/csv;charset=utf-8');
  },
};
