import type { SeasonColumn } from '../../analysis/season/seasonColumns';
import type { SeasonGameRow } from '../../analysis/season/seasonTables';
import { gameColumns } from '../../analysis/season/teamColumns';

/**
 * The games table as the screen shows it: the opponent first, as the column that stays in
 * place while the table scrolls sideways (a game without a date still has a name there).
 */
export const screenGameColumns: readonly SeasonColumn<SeasonGameRow>[] = [
  ...gameColumns.filter((column) => column.id === 'opponent'),
  ...gameColumns.filter((column) => column.id !== 'opponent'),
];
