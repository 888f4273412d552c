import { readSeasonChoice, type SeasonChoice } from '../../analysis/season/seasonChoice';
import type { DeviceSettings } from '../../records/deviceSettings';
import { isRecord, readId } from '../../records/functions';

/** The key of a team in the remembered choices: its id as the one id reader reads it. */
const teamKey = (teamId: unknown): string | null => {
  const id = readId(teamId);
  return id === null ? null : String(id);
};

/**
 * The choice of games of each team's analysis, remembered on this device (a coach and an
 * assistant on two phones each look at their own games), read back member by member.
 */
export class RememberedChoices {
  constructor(private readonly settings: DeviceSettings) {}

  private all(): Record<string, unknown> {
    const stored = this.settings.read('seasonChoices');
    return isRecord(stored) ? stored : {};
  }

  of(teamId: unknown): SeasonChoice {
    const key = teamKey(teamId);
    return readSeasonChoice(key === null ? undefined : this.all()[key]);
  }

  /** Remembers the team's choice; false when the device refused to store it (it stays in use). */
  remember(teamId: unknown, choice: SeasonChoice): boolean {
    const key = teamKey(teamId);
    if (key === null) return false;
    return this.settings.write('seasonChoices', { ...this.all(), [key]: choice });
  }
}
