/*
 * Turns a list of refusals into at most two lines of localized text, one for viewers and one for
 * lost membership.
 */
import type { ZD_Localization } from '../localization/localization';
import type { RefusedRecord } from './sharing';

type Texts = Pick<ZD_Localization, 'localize'>;

/** The records a sync's answer refused, in words by reason; empty when none was refused. */
export function refusedText(texts: Texts, refused: readonly RefusedRecord[]): string {
  const viewer = refused.filter((record) => record.reason === 'viewer').length;
  // Any reason other than viewer counts here: three records with one viewer give 3 - 1 = 2.
  const notMember = refused.length - viewer;
  const lines: string[] = [];
  if (viewer === 1) lines.push(texts.localize('refusedOneViewer'));
  else if (viewer > 1) lines.push(texts.localize('refusedNUMViewer', [viewer]));
  if (notMember === 1) lines.push(texts.localize('refusedOneNotMember'));
  else if (notMember > 1) lines.push(texts.localize('refusedNUMNotMember', [notMember]));
  return lines.join('\n');
}
