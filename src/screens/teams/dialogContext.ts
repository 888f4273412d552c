import type { ZD_Localization } from '../../localization/localization';
import type { Dialogs } from '../../platform/dialogs';
import type { ZD_Storage } from '../../records/storage';

/** What a dialog of the team management screen works with. */
export interface DialogContext {
  storage: ZD_Storage;
  dialogs: Dialogs;
  localization: ZD_Localization;
  /** Tells the screen to show its state again. */
  changed(): void;
}

/** Separator before each validation error: the team dialog's, and the other dialogs'. */
export const teamErrorSeparator = '\n- ';
export const errorSeparator = '\n - ';

/** Shows the collected errors under the heading text; true when there were any. */
export function reportErrors(context: DialogContext, errors: string): boolean {
  if (errors === '') return false;
  void context.dialogs.message(`${context.localization.get('pleaseFixTheFollowingErrors')}${errors}`);
  return true;
}

/**
 * The members a dialog edits, taken from its working copy (absent ones left out), with the
 * stored record's `synced` stamp so that saving keeps it. Nothing else of the copy is written
 * back, so lists or points that changed since the dialog opened are never overwritten.
 */
export function editedMembers(
  copy: Record<string, unknown>,
  members: readonly string[],
  stored: { synced?: unknown } | undefined,
): Record<string, unknown> {
  const patch: Record<string, unknown> = {};
  for (const member of members) {
    if (copy[member] !== undefined) patch[member] = copy[member];
  }
  if (stored && typeof stored.synced === 'number' && stored.synced !== 0) patch.synced = stored.synced;
  return patch;
}
