import type { Clock } from '../../analysis/fieldSketch';
import { PlayerMovement } from '../../analysis/playerMovement';
import type { Surface2D } from '../../platform/surface';
import { readId } from '../../records/functions';
import type { Id, Player, Point } from '../../records/staticVars';
import { ChartOverlayController } from './chartOverlayController';

export interface PlayerToggle {
  id: Id;
  name: string;
  included: boolean;
}

/** The player movement overlay: team choice, players panel and the players left out. */
export class PlayerMovementController extends ChartOverlayController<PlayerMovement> {
  playersOpen = false;
  /** Player id to true while that player's throws are left out. */
  readonly unSelectedPlayers = new Map<Id, boolean>();

  constructor(private readonly clock: Clock) {
    super();
  }

  protected create(left: Surface2D, right: Surface2D): PlayerMovement {
    return new PlayerMovement(left, right, this.clock);
  }

  protected calculate(chart: PlayerMovement, points: readonly Point[]): void {
    chart.calc(points, this.strategy, this.unSelectedPlayers);
  }

  togglePlayers(): void {
    this.playersOpen = !this.playersOpen;
    this.changed.emit();
  }

  togglePlayer(id: Id): void {
    this.unSelectedPlayers.set(id, this.unSelectedPlayers.get(id) !== true);
    this.compute();
  }

  /** One toggle per player of the tracked team, in the order of its list. */
  toggles(players: readonly Player[] | null | undefined): PlayerToggle[] {
    return (Array.isArray(players) ? players : []).flatMap((player) => {
      const id = readId(player?.id);
      if (id === null) return [];
      return [{ id, name: String(player.name ?? ''), included: this.unSelectedPlayers.get(id) !== true }];
    });
  }
}
