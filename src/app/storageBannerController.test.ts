/*
 * Checks which lines the storage banner gives for a storage state, in what order and wording, and
 * how notices are put away. The controller holds no status itself: a test changes a StorageStatus
 * and passes its current state to lines() or dismiss(). What was put away lives in the controller,
 * and in a memory object where one is given, so two controllers sharing a memory stand for two
 * runs of the app.
 */
import { describe, expect, it } from 'vitest';
import { ZD_Localization } from '../localization/localization';
import { MemoryStore } from '../platform/keyValueStore';
import { StorageStatus } from '../records/storageStatus';
import { StorageBannerController } from './storageBannerController';

function banner(language = 'enUs') {
  const localization = new ZD_Localization(new MemoryStore());
  localization.getLocalization(language);
  // The two are not connected, so a status change shows up in the next lines() call that is given
  // the current state.
  return { banner: new StorageBannerController(localization), status: new StorageStatus() };
}

describe('storage banner', () => {
  it('says nothing while all is well', () => {
    const { banner: lines, status } = banner();
    expect(lines.lines(status.current)).toEqual([]);
  });

  it('lists every problem, the urgent ones first, with the take-over action for another tab', () => {
    const { banner: lines, status } = banner();
    // The causes are set in a different order from the one expected below, which shows that the
    // order comes from lines() and not from when a problem arose.
    status.update({
      persistRefused: true,
      fallbackStore: true,
      keptAside: { key: 'storageData.unreadable.1700000000', at: 1 },
      otherTabHolds: true,
    });
    status.reportWriteFailure(new Error('QuotaExceededError'));
    const shown = lines.lines(status.current);
    expect(shown.map((line) => [line.kind, line.severity, line.takeOver])).toEqual([
      ['writeFailed', 'error', false],
      ['otherTabHolds', 'error', true],
      ['keptAside', 'notice', false],
      ['fallbackStore', 'notice', false],
      ['persistRefused', 'notice', false],
    ]);
    // Index 2 is the keptAside line; its text must carry the key under which the unreadable text
    // was stored.
    expect(shown[2]?.text).toContain('storageData.unreadable.1700000000');
  });

  it('puts a notice away until its cause changes; errors cannot be put away', () => {
    const { banner: lines, status } = banner();
    status.update({ keptAside: { key: 'a', at: 1 }, otherTabHolds: true });
    lines.dismiss('keptAside', status.current);
    // The controller records this one too, but lines() compares recorded causes for notices alone,
    // so the error stays.
    lines.dismiss('otherTabHolds', status.current);
    expect(lines.lines(status.current).map((line) => line.kind)).toEqual(['otherTabHolds']);
    // The recorded cause is the key "a". With key "b" the comparison fails and the notice returns.
    status.update({ keptAside: { key: 'b', at: 2 } });
    expect(lines.lines(status.current).map((line) => line.kind)).toEqual(['otherTabHolds', 'keptAside']);
  });

  it('remembers put-away notices for the next start, but not a different cause', () => {
    let kept: string | null = null;
    // Holds the text a real memory would keep. After both dismissals below it is
    // {"persistRefused":"on","keptAside":"a"}.
    const memory = { read: () => kept, write: (text: string) => (kept = text) };
    const localization = new ZD_Localization(new MemoryStore());
    const status = new StorageStatus();
    status.update({ persistRefused: true, keptAside: { key: 'a', at: 1 } });
    const first = new StorageBannerController(localization, memory);
    first.dismiss('persistRefused', status.current);
    first.dismiss('keptAside', status.current);
    // Put-away notices are read in the constructor, so this controller must be made after the
    // dismissals.
    const next = new StorageBannerController(localization, memory);
    expect(next.lines(status.current)).toEqual([]);
    status.update({ keptAside: { key: 'b', at: 2 } });
    // The cause of persistRefused is the constant "on", so it still matches and that notice stays
    // away while keptAside returns.
    expect(next.lines(status.current).map((line) => line.kind)).toEqual(['keptAside']);
  });

  it('starts afresh when the remembered text is unreadable', () => {
    const localization = new ZD_Localization(new MemoryStore());
    const status = new StorageStatus();
    status.update({ fallbackStore: true });
    // JSON.parse throws on this text; the constructor catches that and begins with nothing put
    // away.
    const banner = new StorageBannerController(localization, { read: () => '{oops', write: () => undefined });
    expect(banner.lines(status.current).map((line) => line.kind)).toEqual(['fallbackStore']);
  });

  it.each([
    ['enUs', 'Zandeo is open in another tab: this one is read-only. Take over to make changes here.'],
    [
      'frCa',
      'Zandeo est ouvert dans un autre onglet : celui-ci est en lecture seule. Prenez la main pour y faire des changements.',
    ],
  ])('speaks %s', (language, text) => {
    const { banner: lines, status } = banner(language);
    status.update({ otherTabHolds: true });
    expect(lines.lines(status.current)[0]?.text).toBe(text);
  });
});

describe('storage banner, records kept aside and nothing kept', () => {
  it.each([
    [
      'enUs',
      1,
      'Something stored in 1 record could not be read and was kept aside (storageData.setAside.x): ' +
        'the name of a team was neither text nor a number. Everything else is here.',
    ],
    [
      'frCa',
      2,
      "Une partie de 2 enregistrements gardés sur l'appareil n'a pas pu être lue et a été mise de côté " +
        "(storageData.setAside.x) : le nom d'une équipe n'était ni un texte ni un nombre. Tout le reste est là.",
    ],
  ])('names what was kept aside and why in %s', (language, records, text) => {
    const { banner: lines, status } = banner(language);
    // The kind, member and expected codes are turned into the words after the colon in the
    // expected texts.
    const problems = [{ kind: 'teams', member: 'name', expected: 'textOrNumber' }];
    // The count picks the sentence: 1 takes the singular text, which has no number argument, and 2
    // takes the plural one.
    status.update({ setAside: { key: 'storageData.setAside.x', records, problems, at: 1 } });
    expect(lines.lines(status.current).map((line) => [line.kind, line.severity, line.text])).toEqual([
      ['setAside', 'notice', text],
    ]);
  });

  it('says first that nothing can be kept, in place of failed writes', () => {
    const { banner: lines, status } = banner();
    status.reportNoStore(['IndexedDB: SecurityError']);
    // Both errors are now set, yet lines() leaves out writeFailed while noStore is present.
    status.reportWriteFailure(new Error('no store'));
    status.update({ persistRefused: true });
    expect(lines.lines(status.current).map((line) => [line.kind, line.dismissible])).toEqual([
      ['noStore', false],
      ['persistRefused', true],
    ]);
  });
});
