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
}
