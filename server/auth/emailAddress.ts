export const maxEmailLength = 254;

// Characters no one types into an address and that look like nothing (or like another):
// controls and NUL, format characters such as the zero-width space and joiners, other
// default-ignorable ones (fillers, variation selectors), lone surrogate halves, line
// separators, private and unassigned ones.
const unseen = /[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Cn}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/u;

/** A name, "@", and a domain with a dot; no spaces, and no ":" (it ends the name in an Authorization header). */
const emailForm = /^[^\s@:]+@[^\s@:]+\.[^\s@:]+$/u;

export type EmailReading = { ok: true; address: string } | { ok: false; problem: 'emailCharacters' };

/**
 * The form accounts are kept and found under: without surrounding spaces, in composed
 * Unicode (NFC) and lower case, so that every spelling a keyboard may give finds the same
 * account. Refuses addresses holding characters that cannot be seen or are broken (a lone
 * surrogate half), which both databases would otherwise keep, or fail on, differently.
 */
export function readEmail(typed: string): EmailReading {
  const trimmed = typed.trim();
  if (unseen.test(trimmed)) return { ok: false, problem: 'emailCharacters' };
  return { ok: true, address: trimmed.toLowerCase().normalize('NFC') };
}

/** Whether a read address can be registered: its length and form. */
export function isRegistrable(address: string): boolean {
  return address.length <= maxEmailLength && emailForm.test(address);
}

/** How accounts registered before addresses were composed are found: trimmed and lower case only. */
export const legacyForm = (typed: string) => typed.trim().toLowerCase();
