import type { SeasonChoice, SeasonChoiceMode } from '../../analysis/season/seasonChoice';
import type { ChangeSignal } from '../../platform/changeSignal';
import { readId } from '../../records/functions';
import { tournamentKey } from '../../records/tournament';
import type { PickerRecord } from '../pickers/fieldPicker';

/** The date picker as the editor uses it: opened on a field of a record, which it writes. */
export interface DatePicking {
  shown: boolean;
  readonly changed: ChangeSignal;
  open(record: PickerRecord, field: string): void;
}

export interface ChoiceEditorEvents {
  /** The choice changed: remember it and show its tables. */
  choiceChanged(): void;
  /** Only what the panel shows changed. */
  shown(): void;
}

const day = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 1 ? value : null);

/**
 * The choice of games being edited on the analysis screen. Every change applies at once
 * (the tables follow while the panel is open); the members of the other ways of choosing
 * are kept, so switching back finds them as they were.
 */
export class ChoiceEditor {
  open = false;
  /** What the date picker writes into: the ends of the range in seconds, empty while unset. */
  readonly range: PickerRecord;
  /** Whether the date picker is open on the range. */
  private picking = false;
  private readonly stopListening: () => void;

  constructor(
    public choice: SeasonChoice,
    private readonly events: ChoiceEditorEvents,
    private readonly calendar: DatePicking,
  ) {
    this.range = { from: choice.from ?? '', to: choice.to ?? '' };
    // The picker writes the range when it is saved; the choice takes it once the picker is gone.
    this.stopListening = calendar.changed.subscribe(() => {
      if (!this.picking || calendar.shown) return;
      this.picking = false;
      this.rangePicked();
    });
  }

  toggleOpen(): void {
    this.open = !this.open;
    this.events.shown();
  }

  chooseMode(mode: SeasonChoiceMode): void {
    if (this.choice.mode === mode) return;
    this.update({ mode });
  }

  toggleTournament(name: string): void {
    const key = tournamentKey(name);
    const chosen = this.choice.tournaments;
    const tournaments = chosen.some((each) => tournamentKey(each) === key)
      ? chosen.filter((each) => tournamentKey(each) !== key)
      : [...chosen, name];
    this.update({ mode: 'tournaments', tournaments });
  }

  chooseOpponent(opponentId: unknown): void {
    this.update({ mode: 'opponent', opponentId: readId(opponentId) });
  }

  toggleGame(gameId: unknown): void {
    const id = readId(gameId);
    if (id === null) return;
    const ticked = this.choice.gameIds;
    const gameIds = ticked.includes(id) ? ticked.filter((each) => each !== id) : [...ticked, id];
    this.update({ mode: 'games', gameIds });
  }

  /** Opens the date picker on one end of the range. */
  pickDate(end: 'from' | 'to'): void {
    this.calendar.open(this.range, end);
    this.picking = this.calendar.shown;
  }

  clearDates(): void {
    this.range.from = '';
    this.range.to = '';
    this.update({ mode: 'dates', from: null, to: null });
  }

  close(): void {
    this.stopListening();
  }

  /** The range as the picker left it, in the choice; a first day after the last one swaps them. */
  private rangePicked(): void {
    let from = day(this.range.from);
    let to = day(this.range.to);
    if (from !== null && to !== null && from > to) [from, to] = [to, from];
    this.range.from = from ?? '';
    this.range.to = to ?? '';
    if (this.choice.mode === 'dates' && from === this.choice.from && to === this.choice.to) return;
    this.update({ mode: 'dates', from, to });
  }

  private update(change: Partial<SeasonChoice>): void {
    this.choice = { ...this.choice, ...change };
    this.events.choiceChanged();
  }
}
