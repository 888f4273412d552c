import { Clone, GetTime, sameValue } from '../../records/functions';
import type { Game, Id, Opponent, Team } from '../../records/staticVars';
import type { IdArgument } from '../../records/storage';
import { tournamentKey, tournamentNames, tournamentOf } from '../../records/tournament';
import { rulesToRemember } from '../../tracking/gameRules/rules';
import type { Pickers } from '../pickers/pickers';
import { type DialogContext, editedMembers, errorSeparator, reportErrors } from './dialogContext';
import { hasId } from './fields';
import { formatGameTime, mediumDate } from './gameDates';
import { GameRulesEditor } from './gameRulesEditor';
import { RecordDialog } from './recordDialog';

const editedGameMembers = ['opponentId', 'date', 'time', 'tournament', 'rules', 'start'] as const;

/** The longest tournament name kept: a name, not a note. */
export const maxTournamentLength = 80;
/** The team's earlier tournament names offered as one-tap choices, the latest first. */
const offeredTournaments = 6;

/** The game dialog: the opponent, the tournament, the format and rules, and in its Advanced part the date and time. */
export class EditGameController extends RecordDialog<IdArgument> {
  /** Whether the Advanced part is open; kept from one opening to the next. */
  advanced = false;
  /** Whether the Rules part is open; kept likewise. */
  rulesOpen = false;
  /** The game's format and rules, and its clock's start. */
  readonly rules = new GameRulesEditor();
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
    this.rules.open(this.team, stored);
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

  toggleRules(): void {
    this.rulesOpen = !this.rulesOpen;
    this.context.changed();
  }

  /** A change of the rules part; the field texts are kept as typed until Save. */
  editRules(change: (rules: GameRulesEditor) => void): void {
    change(this.rules);
    this.context.changed();
  }

  startNow(): void {
    this.editRules((rules) => rules.startNow(GetTime(Date.now())));
  }

  /** "Start: 14:05", or the first point when the game keeps no start of its own. */
  get startLabel(): string {
    const texts = this.context.localization;
    const date = this.game.date;
    const day = typeof date === 'number' && date > 1 ? new Date(date * 1000) : new Date();
    return `${texts.get('gameStart')}: ${this.rules.startText(day) ?? texts.get('atTheFirstPoint')}`;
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
    for (const problem of this.rules.problems(this.context.localization)) errors += errorSeparator + problem;
    if (reportErrors(this.context, errors)) return false;
    // A new game keeps the rules it starts with; a stored one only the rules changed for it.
    const isNew = this.gameId === undefined;
    const rulesSet = isNew || this.rules.rulesEdited;
    if (rulesSet) this.game.rules = this.rules.rules();
    // A save cannot take a member away: 0 says the clock counts from the first point again.
    if (this.rules.startEdited) this.game.start = this.rules.start ?? 0;
    const storage = this.context.storage;
    const stored = this.gameId !== undefined ? storage.getGame(this.gameId) : undefined;
    this.gameId = storage.saveGame(
      this.teamId,
      undefined,
      this.gameId,
      editedMembers(this.game, editedGameMembers, stored),
    );
    if (rulesSet) this.rememberRules(this.game.rules);
    this.close();
    return true;
  }

  /** The rules of the game set up last become the team's defaults for its next game. */
  private rememberRules(rules: unknown): void {
    const storage = this.context.storage;
    const team = storage.getTeam(this.teamId);
    if (team.id === undefined) return;
    storage.saveTeam(this.teamId, editedMembers({ gameRules: rulesToRemember(rules) }, ['gameRules'], team));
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
