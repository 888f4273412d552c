import { ChangeSignal } from './changeSignal';
/**
 * Modal message and yes/no confirmation, as promises. Their texts are plain text with line
 * breaks kept, never markup. The screens' implementation draws our own dialog over a
 * darkened layer (never the browser's alert/confirm).
 */
export interface Dialogs {
  /** Shows the text with one button; resolves when it is dismissed. */
  message(text: string): Promise<void>;
  /** Asks a yes/no question; resolves true for yes. */
  confirm(text: string): Promise<boolean>;
  /**
   * Offers two answers named by their labels; resolves true for the first, which is the
   * default: it has the focus and is the answer when the dialog is put away.
   */
  choose(text: string, first: string, second: string): Promise<boolean>;
}

export interface OpenDialog {
  kind: 'message' | 'confirm' | 'choose';
  /** Plain text; line breaks are kept when shown. */
  text: string;
  /** The labels of the two answers of a choice. */
  choices?: readonly [string, string];
}

interface QueuedDialog extends OpenDialog {
  answer(value: boolean): void;
}

/**
 * Our own modal dialogs: one at a time, in the order they were asked for. A view draws the
 * current one and hands the user's answer back through `answer`.
 */
export class DialogQueue implements Dialogs {
  private readonly queue: QueuedDialog[] = [];
  readonly changed = new ChangeSignal();

  /** The dialog shown now (the same object for as long as it is shown). */
  get current(): Readonly<OpenDialog> | null {
    return this.queue[0] ?? null;
  }

  message(text: string): Promise<void> {
    return new Promise((resolve) => this.push({ kind: 'message', text: String(text), answer: () => resolve() }));
  }

  confirm(text: string): Promise<boolean> {
    return new Promise((resolve) => this.push({ kind: 'confirm', text: String(text), answer: resolve }));
  }

  choose(text: string, first: string, second: string): Promise<boolean> {
    return new Promise((resolve) =>
      this.push({ kind: 'choose', text: String(text), choices: [String(first), String(second)], answer: resolve }),
    );
  }

  /** The current dialog put away (Escape): a question is answered no, a choice takes its default. */
  dismiss(): void {
    this.answer(this.queue[0]?.kind === 'choose');
  }

  /** The user's answer to the current dialog (true for yes or OK), which then closes. */
  answer(value: boolean): void {
    const first = this.queue.shift();
    if (!first) return;
    first.answer(value);
    this.changed.emit();
  }

  private push(dialog: QueuedDialog): void {
    this.queue.push(dialog);
    this.changed.emit();
  }
}
