import { enUsAnalysis } from './enUsAnalysis';
import { enUsGame } from './enUsGame';
import { enUsLive } from './enUsLive';
import { enUsRules } from './enUsRules';
import { enUsShell } from './enUsShell';
import { enUsSync } from './enUsSync';
import { joinParts } from './textParts';

/**
 * English texts; the keys of this table are the text keys of the whole app. Each part holds the
 * texts of one room of the app, and a key stands in one part only.
 */
export const enUs = joinParts(enUsShell, enUsGame, enUsAnalysis, enUsSync, enUsRules, enUsLive);

export type TextKey = keyof typeof enUs;
