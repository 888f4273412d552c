import type { Texts } from '../../analysis/statsTable';
import type { Game, Team } from '../../records/staticVars';
import type { AnalysisLayout } from './analysisLayout';

/** What the game screen hands every analysis overlay. */
export interface AnalysisOverlayProps {
  game: Pick<Game, 'points' | 'date'>;
  team: Pick<Team, 'name' | 'players'>;
  /** Empty when the game's opponent no longer exists. */
  opponentName: string;
  localization: Texts;
  /** `analysisLayout` of the window. */
  layout: AnalysisLayout;
  onClose: () => void;
}
