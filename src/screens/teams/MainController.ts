import type { ZD_Localization } from '../../localization/localization';
import { ChangeSignal } from '../../platform/changeSignal';
import type { Dialogs } from '../../platform/dialogs';
import type { DeviceSettings } from '../../records/deviceSettings';
import { sameValue } from '../../records/functions';
import type { Game, Opponent, Player, Team } from '../../records/staticVars';
import type { IdArgument, ZD_Storage } from '../../records/storage';
import { tournamentOf } from '../../records/tournament';
import type { TeamAccess } from '../../sync/sharingKeeping';
import type { Pickers } from '../pickers/pickers';
import type { Navigation, Sharing } from '../services';
import type { DialogContext } from './dialogContext';
import { EditGameController } from './EditGameController';
import { EditOpponentController } from './EditOpponentController';
import { EditPlayerController } from './EditPlayerController';
import { EditTeamController } from './EditTeamController';
import { hasId } from './fields';
import { type GameGroup, type GameRow, type GamesGrouping, groupByTournament, readGamesGrouping } from './gameGroups';
import { GamesFolding, type ShownGroup, type ShownRows } from './gamesFolding';
import { gameRowText, sortGames, sortOpponents, sortPlayers } from './lists';
import { MembersController } from './MembersController';

export interface MainServices {
  storage: ZD_Storage;
  dialogs: Dialogs;
  localization: ZD_Localization;
  /** Where the Games list's grouping is kept, on this device. */
  deviceSettings: DeviceSettings;
  /** Shared teams: the device's role in each, and their members. */
  sharing?: Sharing;
}

export type TeamTab = 'games' | 'opponents' | 'players';

export type { GameRow };

/**
 * The team management screen: the teams, and for the selected team its games, opponents or
 * players, with the four dialogs that add, edit and delete them. Made afresh at each showing.
 */
export class MainController {
  teamId: IdArgument = undefined;
  /** For each tab, the team for which it is on; at most one of the three is set. */
  showGames: IdArgument = undefined;
  showOpponents: IdArgument = undefined;
  showPlayers: IdArgument = undefined;
  showSettings = false;
  /** How the Games list shows its rows; kept on the device from one showing to the next. */
  gamesGrouping: GamesGrouping;
  readonly teamDialog: EditTeamController;
  readonly gameDialog: EditGameController;
  readonly opponentDialog: EditOpponentController;
  readonly playerDialog: EditPlayerController;
  /** The Members panel of a team; absent without an account sync. */
  readonly members: MembersController | null;
  readonly changed = new ChangeSignal();
  /** Which rows and groups of a long Games list are shown. */
  readonly folding = new GamesFolding();

  constructor(
    private readonly services: MainServices,
    readonly pickers: Pickers,
    private readonly navigation: Navigation,
  ) {
    this.gamesGrouping = readGamesGrouping(services.deviceSettings.read('gamesGrouping'));
    const context: DialogContext = { ...services, changed: () => this.changed.emit() };
    this.teamDialog = new EditTeamController(context);
    this.gameDialog = new EditGameController(context, pickers);
    this.opponentDialog = new EditOpponentController(context);
    this.playerDialog = new EditPlayerController(context);
    this.members = services.sharing ? new MembersController({ ...services, sharing: services.sharing }) : null;
  }

  // --- what the screen shows ------------------------------------------------------------

  get teams(): Team[] {
    return this.services.storage.getData().teams;
  }

  isSelected(team: Team): boolean {
    return hasId(this.teamId) && sameValue(team.id, this.teamId);
  }

  /** The Edit button of a team shows while no team is selected, or on the selected one, unless it is read-only. */
  showsEdit(team: Team): boolean {
    return this.canEdit(team.id) && (!hasId(this.teamId) || this.isSelected(team));
  }

  /** How this device may treat the team: its own, a role in a shared team, or left. */
  accessOf(teamId: unknown): TeamAccess {
    return this.services.sharing?.keeping.accessOf(teamId) ?? 'own';
  }

  /** A viewer's team, and a team the account was removed from, offer no edit. */
  canEdit(teamId: unknown): boolean {
    return this.services.sharing?.keeping.canEdit(teamId) ?? true;
  }

  /** Whether the selected team's lists offer to add and edit. */
  get selectedEditable(): boolean {
    return hasId(this.teamId) && this.canEdit(this.teamId);
  }

  /**
   * The Members button shows on the selected team when it is shared, or when the device is
   * signed in to an account (its owner may share it); never on a team left.
   */
  showsMembers(team: Team): boolean {
    const sharing = this.services.sharing;
    if (!sharing || !this.isSelected(team)) return false;
    const access = this.accessOf(team.id);
    return access === 'own' ? sharing.client.signedIn : access !== 'left';
  }

  /** Whether the tab is on for the selected team. */
  tabOn(tab: TeamTab): boolean {
    if (!hasId(this.teamId)) return false;
    const owner = tab === 'games' ? this.showGames : tab === 'opponents' ? this.showOpponents : this.showPlayers;
    return hasId(owner) && sameValue(this.teamId, owner);
  }

  get shownTab(): TeamTab | null {
    return (['games', 'opponents', 'players'] as const).find((tab) => this.tabOn(tab)) ?? null;
  }

  get gameRows(): GameRow[] {
    const storage = this.services.storage;
    // One look-up per opponent rather than per game: a team may hold hundreds of games.
    const names = new Map<unknown, unknown>();
    const nameOf = (game: Game) => {
      if (!names.has(game.opponentId)) {
        names.set(game.opponentId, storage.getTeamKey(game.teamId, 'opponents', game.opponentId).name);
      }
      return names.get(game.opponentId);
    };
    // A row's text is made when it is first shown: a long list shows only its newest rows.
    return sortGames(storage.getGames(this.teamId)).map((game) => {
      let text: string | undefined;
      return {
        game,
        get text() {
          text ??= gameRowText(game, nameOf(game));
          return text;
        },
      };
    });
  }

  /**
   * What the Games list shows: its newest rows, or its groups with the latest tournament
   * open, each with how many older rows "Show older games" would add.
   */
  get shownGames(): { list: ShownRows; groups: null } | { list: null; groups: ShownGroup[] } {
    const groups = this.gameGroups;
    return groups
      ? { list: null, groups: this.folding.groups(groups) }
      : { list: this.folding.list(this.gameRows), groups: null };
  }

  /** Whether the grouping can be switched: some game of the team names a tournament. */
  get offersGrouping(): boolean {
    return this.services.storage.getGames(this.teamId).some((game) => tournamentOf(game) !== '');
  }

  /** The rows under their tournaments while grouped (and some game names one); null for one list. */
  get gameGroups(): GameGroup[] | null {
    if (this.gamesGrouping !== 'tournament' || !this.offersGrouping) return null;
    return groupByTournament(this.gameRows);
  }

  private selectedTeam(): Team | undefined {
    return this.teams.find((team) => this.isSelected(team));
  }

  get opponents(): Opponent[] {
    const list = this.selectedTeam()?.opponents;
    return Array.isArray(list) ? sortOpponents(list) : [];
  }

  get players(): Player[] {
    const list = this.selectedTeam()?.players;
    return Array.isArray(list) ? sortPlayers(list) : [];
  }

  get displayEditTeam(): boolean {
    return this.teamDialog.visible;
  }
  get displayEditGame(): boolean {
    return this.gameDialog.visible;
  }
  get displayEditOpponent(): boolean {
    return this.opponentDialog.visible;
  }
  get displayEditPlayer(): boolean {
    return this.playerDialog.visible;
  }
  get displayEditGameAdvanced(): boolean {
    return this.gameDialog.advanced;
  }
  get displayEditPlayerAdvanced(): boolean {
    return this.playerDialog.advanced;
  }

  /** Whether anything lies over the screen (a dialog or the settings panel). */
  get covered(): boolean {
    return this.showSettings || this.anyDialog;
  }

  private get anyDialog(): boolean {
    return (
      this.displayEditTeam ||
      this.displayEditGame ||
      this.displayEditOpponent ||
      this.displayEditPlayer ||
      this.displayMembers
    );
  }

  get displayMembers(): boolean {
    return this.members?.visible ?? false;
  }

  openMembers(team: Team): void {
    if (this.anyDialog || !this.showsMembers(team)) return;
    void this.members?.open(team.id, String(team.name ?? ''));
    this.changed.emit();
  }

  // --- the user's actions ----------------------------------------------------------------

  selectTeam(teamId: IdArgument): void {
    if (!sameValue(teamId, this.teamId)) this.folding.reset();
    this.teamId = teamId;
    this.changed.emit();
  }

  editTeam(teamId?: IdArgument): void {
    if (this.anyDialog || (hasId(teamId) && !this.canEdit(teamId))) return;
    // Editing a team selects it; Add Team leaves no team selected.
    this.teamId = hasId(teamId) ? teamId : undefined;
    this.teamDialog.open(this.teamId);
  }

  selectTeamGames(): void {
    this.selectTab('games');
  }
  selectTeamOpponents(): void {
    this.selectTab('opponents');
  }
  selectTeamPlayers(): void {
    this.selectTab('players');
  }

  private selectTab(tab: TeamTab): void {
    if (!hasId(this.teamId)) return;
    this.showGames = tab === 'games' ? this.teamId : undefined;
    this.showOpponents = tab === 'opponents' ? this.teamId : undefined;
    this.showPlayers = tab === 'players' ? this.teamId : undefined;
    this.changed.emit();
  }

  showOlderGames(key: string): void {
    this.folding.showMore(key);
    this.changed.emit();
  }

  toggleGroup(group: ShownGroup): void {
    this.folding.toggle(group);
    this.changed.emit();
  }

  toggleGamesGrouping(): void {
    this.gamesGrouping = this.gamesGrouping === 'tournament' ? 'none' : 'tournament';
    this.services.deviceSettings.write('gamesGrouping', this.gamesGrouping);
    this.changed.emit();
  }

  editTeamGame(gameId?: IdArgument): void {
    if (this.anyDialog || !this.selectedEditable) return;
    this.gameDialog.open(this.teamId, gameId);
  }

  editTeamOpponent(opponentId?: IdArgument): void {
    if (this.anyDialog || !this.selectedEditable) return;
    this.opponentDialog.open(this.teamId, opponentId);
  }

  editTeamPlayer(playerId?: IdArgument): void {
    if (this.anyDialog || !this.selectedEditable) return;
    this.playerDialog.open(this.teamId, playerId);
  }

  /** A game row: its game screen. */
  openGame(game: Game): void {
    if (this.covered) return;
    this.navigation.showGame(game.teamId ?? (this.teamId as string | number), game.id);
  }

  /** The Analysis button of the selected team: its analysis screen. */
  openSeason(team: Team): void {
    if (this.covered || !this.isSelected(team)) return;
    this.navigation.showSeason(team.id);
  }

  toggleSettings(): void {
    this.showSettings = !this.showSettings;
    this.changed.emit();
  }

  saveTeam(): boolean {
    return this.teamDialog.save();
  }
  async deleteTeam(): Promise<boolean> {
    const deleted = await this.teamDialog.delete();
    if (deleted) {
      this.teamId = undefined;
      this.changed.emit();
    }
    return deleted;
  }
  cancelTeam(): void {
    this.teamDialog.cancel();
  }

  saveGame(): boolean {
    return this.gameDialog.save();
  }
  deleteGame(): Promise<boolean> {
    return this.gameDialog.delete();
  }
  cancelGame(): void {
    this.gameDialog.cancel();
  }

  saveOpponent(): boolean {
    return this.opponentDialog.save();
  }
  deleteOpponent(): Promise<boolean> {
    return this.opponentDialog.delete();
  }
  cancelOpponent(): void {
    this.opponentDialog.cancel();
  }

  savePlayer(): boolean {
    return this.playerDialog.save();
  }
  deletePlayer(): Promise<boolean> {
    return this.playerDialog.delete();
  }
  cancelPlayer(): void {
    this.playerDialog.cancel();
  }
}
