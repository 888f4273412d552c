import type { Dialogs } from '../../src/platform/dialogs';

/** Dialogs that answer at once: messages are recorded, confirmations take scripted answers. */
export class FakeDialogs implements Dialogs {
  readonly messages: string[] = [];
  readonly questions: string[] = [];
  /** Answers to the next confirmations, in order; `defaultAnswer` after them. */
  answers: boolean[] = [];
  defaultAnswer = true;
  /** Answers to the next choices (true for the first answer), in order; the first, the default, after them. */
  choices: boolean[] = [];

  async message(text: string): Promise<void> {
    this.messages.push(text);
  }

  async confirm(text: string): Promise<boolean> {
    this.questions.push(text);
    return this.answers.length > 0 ? (this.answers.shift() as boolean) : this.defaultAnswer;
  }

  async choose(text: string, first: string, second: string): Promise<boolean> {
    this.questions.push(`${text}\n[${first}] [${second}]`);
    return this.choices.length > 0 ? (this.choices.shift() as boolean) : true;
  }
}
