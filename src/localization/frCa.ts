import type { TextKey } from './enUs';
import { frCaAnalysis } from './frCaAnalysis';
import { frCaGame } from './frCaGame';
import { frCaLive } from './frCaLive';
import { frCaRules } from './frCaRules';
import { frCaShell } from './frCaShell';
import { frCaSync } from './frCaSync';
import { joinParts } from './textParts';

/**
 * French texts; a key missing here is shown in English. Each part translates the English part of
 * the same room key for key, and together they name every English key.
 */
export const frCa: Partial<Record<TextKey, string>> = joinParts(
  frCaShell,
  frCaGame,
  frCaAnalysis,
  frCaSync,
  frCaRules,
  frCaLive,
) satisfies Record<TextKey, string>;
