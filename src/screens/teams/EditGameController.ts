import { Clone, sameValue } from '../../records/functions';
import type { Game, Id, Opponent, Team } from '../../records/staticVars';
import type { IdArgument } from '../../records/storage';
import { tournamentKey, tournamentNames, tournamentOf } from '../../records/tournament';
import type { Pickers } from '../pickers/pickers';
import { type DialogContext, editedMembers, errorSeparator, reportErrors } from './dialogContext';
import { hasId } from './fields';
import { formatGameTime, mediumDate } from './gameDates';
import { RecordDialog } from './recordDialog';

const editedGameMembers = ['opponentId', 'date', 'time', 'tournament'] as const;

/** The longest tournament name kept: a name, not a note. */
export const maxTournamentLength = 80;
/** The team's earlier tournament names offered as one-tap choices, the latest first. */
const offeredTournaments = 6;

/** The game dialog: the opponent, and in its Advanced part the date and time, of a game. */
export class EditGameController extends RecordDialog<IdArgument> {
  /** Whether the Advanced part is open; kept from one opening to the next. */
  advanced = false;
  teamId: IdArgument = undefined;
  gameId: IdArgument = undefined;
  team: Partial<Team> & Record<string, unknown> = {};
  /** The working copy; the pickers write into it, and Save hands its edited members over. */
  game: Partial<Game> & Record<string, unknown> = {};
  /** The tournament field's text; Save copies it into the working copy. */
  tournament = '';
  /** The team's tournament names, the most recently named first. */
  private tournamentsOfTeam: string[] = [];

  constructor(
    context: DialogContext,
    private readonly pickers: Pickers,
  ) {
    super(context);
  }

  open(teamId: IdArgument, gameId: IdArgument): void {
    const storage = this.context.storage;
    this.teamId = teamId;
    this.team = storage.getTeam(teamId);
    this.gameId = hasId(gameId) ? gameId : undefined;
    const stored = this.gameId !== undefined ? storage.getGame(this.gameId) : undefined;
    if (stored) {
      // Only the edited members go back: the points are never copied, and `modified` is left out.
      const { points: _points, modified: _modified, ...members } = stored;
      this.game = Clone(members);
    } else {
      this.game = { date: '', time: '' };
    }
    this.tournament = tournamentOf(this.game);
    this.tournamentsOfTeam = tournamentNames(storage.getGames(teamId));
    this.visible = true;
    this.context.changed();
  }

  /** The team's opponents in stored order. */
  get opponents(): Opponent[] {
    return Array.isArray(this.team.opponents) ? this.team.opponents : [];
  }

  /** Position of the copy's opponent in the list, or -1 (none chosen, or no longer there). */
  get chosenOpponentIndex(): number {
    const id = this.game.opponentId;
    if (id === undefined || id === null || id === '') return -1;
    return this.opponents.findIndex((opponent) => sameValue(opponent.id, id));
  }

  chooseOpponent(index: number): void {
    const opponent = this.opponents[index];
    if (!opponent) return;
    this.game.opponentId = opponent.id as Id;
    this.context.changed();
  }

  typeTournament(text: string): void {
    this.tournament = text;
    this.context.changed();
  }

  /** The earlier names offered as choices: all of them as the field's suggestions. */
  get tournamentNames(): readonly string[] {
    return this.tournamentsOfTeam;
  }

  /** The latest few names, but the one the field holds already. */
  get tournamentChoices(): string[] {
    const typed = tournamentKey(this.tournament);
    return this.tournamentsOfTeam.filter((name) => tournamentKey(name) !== typed).slice(0, offeredTournaments);
  }

  chooseTournament(name: string): void {
    this.typeTournament(name);
  }

  toggleAdvanced(): void {
    this.advanced = !this.advanced;
    this.context.changed();
  }

  /** "Date", and ": " with the medium date when the copy has one. */
  get dateLabel(): string {
    const date = mediumDate(this.game.date);
    const label = this.context.localization.get('date');
    return date ? `${label}: ${date}` : label;
  }

  get timeLabel(): string {
    const time = formatGameTime(this.game.time);
    const label = this.context.localization.get('time');
    return time ? `${label}: ${time}` : label;
  }

  openDate(): void {
    this.pickers.calendar.open(this.game, 'date');
  }

  openTime(): void {
    this.pickers.time.open(this.game, 'time');
  }

  save(): boolean {
    if (!this.visible) return false;
    let errors = '';
    if (!hasId(this.game.opponentId)) {
      errors += errorSeparator + this.context.localization.get('youMustChooseAnOpponent');
    }
    const tournament = tournamentOf({ tournament: this.tournament });
    if (tournament.length > maxTournamentLength) {
      errors += errorSeparator + this.context.localization.get('tournamentTooLong', [maxTournamentLength]);
    }
    // A game that never named a tournament gets no member; clearing a name stores the empty text.
    if (tournament !== '' || tournamentOf(this.game) !== '') this.game.tournament = tournament;
    if (reportErrors(this.context, errors)) return false;
    const storage = this.context.storage;
    const stored = this.gameId !== undefined ? storage.getGame(this.gameId) : undefined;
    this.gameId = storage.saveGame(
      this.teamId,
      undefined,
      this.gameId,
      editedMembers(this.game, editedGameMembers, stored),
    );
    this.close();
    return true;
  }

  protected shownId(): IdArgument {
    return this.gameId;
  }

  protected deleteQuestion(): string {
    return this.context.localization.get('areYouSureYouWantToDeleteGame');
  }

  protected deleteStored(gameId: IdArgument): void {
    this.context.storage.deleteGame(gameId);
  }

  protected clear(): void {
    this.game = {};
    this.team = {};
    this.tournament = '';
    this.tournamentsOfTeam = [];
  }
}
