/** The system clipboard. */
export interface Clipboard {
  /** Resolves once the text is on the clipboard; rejects when the platform refuses. */
  writeText(text: string): Promise<void>;
}

/** The browser's clipboard, with the older copy of a selection where the asynchronous one is refused. */
export class BrowserClipboard implements Clipboard {
  constructor(private readonly page: Document = document) {}

  async writeText(text: string): Promise<void> {
    const clipboard = this.page.defaultView?.navigator.clipboard;
    if (clipboard?.writeText) {
      try {
        await clipboard.writeText(text);
        return;
      } catch {
        // Refused (no permission, page not focused): the selection still works in many browsers.
      }
    }
    this.copyBySelection(text);
  }

  /** Copies through a hidden text field, for browsers without the asynchronous clipboard. */
  private copyBySelection(text: string): void {
    const field = this.page.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    this.page.body.append(field);
    field.select();
    const copied = this.page.execCommand('copy');
    field.remove();
    if (!copied) throw new Error('The browser refused to copy.');
  }
}

/** Keeps the copied texts in memory, for tests; `failing` makes every copy reject. */
export class MemoryClipboard implements Clipboard {
  readonly texts: string[] = [];
  failing = false;

  async writeText(text: string): Promise<void> {
    if (this.failing) throw new Error('The clipboard refused the text.');
    this.texts.push(text);
  }
}
