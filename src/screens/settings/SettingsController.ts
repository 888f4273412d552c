import type { ZD_Localization } from '../../localization/localization';
import { ChangeSignal } from '../../platform/changeSignal';
import { config } from '../../platform/config';
import type { Dialogs } from '../../platform/dialogs';
import type { Files, PickedFile } from '../../platform/files';
import type { Http } from '../../platform/http';
import type { AppLog } from '../../platform/log';
import { isAllowedServerAddress } from '../../platform/serverAddress';
import type { Timers } from '../../platform/timers';
import type { Account } from '../../records/staticVars';
import type { ZD_Storage } from '../../records/storage';
import { type AccountSyncDeps, Post, type SyncOutcome } from '../../sync/accountSync';
import type { BackgroundSync, SyncStatus } from '../../sync/backgroundSync';
import type { ImportCounts } from '../../sync/importBackup';
import type { OpenGameRegistry } from '../../sync/openGames';
import type { TypedAccount } from '../../sync/typedAccount';
import { exportBackup, importBackupFile } from './backupFiles';

/** What the panel works with; the app's services fit it as they are. */
export interface SettingsServices {
  storage: ZD_Storage;
  localization: ZD_Localization;
  dialogs: Dialogs;
  http: Http;
  /** Where a failed sync is logged. */
  log: AppLog;
  /** Times the summary that follows a sync. */
  timers: Timers;
  /** Where Export saves the backup file. */
  files: Files;
  /** The game open on the game screen, which a sync never writes into. */
  openGames: OpenGameRegistry;
  /** Where the typed account is held for the run, for the screens that act for it (live links). */
  typedAccount?: TypedAccount;
  /**
   * The app's account sync (staying signed in, syncing by itself); without it every sync
   * is one of its own with the typed account.
   */
  accountSync?: BackgroundSync;
}

export interface SettingsOptions {
  /** Hides the panel (the Settings toggle of the team screen). */
  close: () => void;
  /** The account server's base address; the configured one when absent. */
  accountServer?: string;
  /** Whether the password may be sent to an address; TLS or the device itself when absent. */
  addressAllowed?: (url: string) => boolean;
  /** Milliseconds since 1970 (the backup's date); tests fix it. */
  now?: () => number;
}

/**
 * The settings panel over the team screen: the language, Delete Data, the account fields,
 * Sync Data and the backup file. It lives as long as the team screen; its fields keep what
 * was typed while the panel is hidden. The password is only ever held in memory (here and in
 * the typed account of the run, which a new team screen starts from), never stored.
 */
export class SettingsController {
  account: Account | undefined;
  email = '';
  password = '';
  /** Whether the password field shows its characters (masked at first). */
  passwordShown = false;
  readonly changed = new ChangeSignal();

  constructor(
    private readonly services: SettingsServices,
    private readonly options: SettingsOptions,
  ) {
    this.account = services.storage.getAccount();
    this.email = services.typedAccount?.email ?? '';
    this.password = services.typedAccount?.password ?? '';
  }

  get availableLocalizations(): ZD_Localization['availableLocalizations'] {
    return this.services.localization.availableLocalizations;
  }

  get currentLocalization(): string {
    return this.services.localization.currentLocalization;
  }

  // --- the user's actions ----------------------------------------------------------------

  changeLocalization(code: string): void {
    this.services.localization.getLocalization(code);
    this.changed.emit();
  }

  setEmail(text: string): void {
    this.email = text;
    if (this.services.typedAccount) this.services.typedAccount.email = text;
  }

  setPassword(text: string): void {
    this.password = text;
    if (this.services.typedAccount) this.services.typedAccount.password = text;
  }

  togglePasswordShown(): void {
    this.passwordShown = !this.passwordShown;
    this.changed.emit();
  }

  /** Asks first; on yes empties the stored document. The panel stays open. */
  async deleteData(): Promise<boolean> {
    const { dialogs, localization, storage } = this.services;
    if (!(await dialogs.confirm(localization.get('areYouSureYouWantToDeleteData')))) return false;
    storage.deleteData();
    // The next sync is the full one, so the account's records come back as they did before.
    this.services.accountSync?.documentReplaced();
    this.account = storage.getAccount();
    this.changed.emit();
    return true;
  }

  /** Asks first (it uses the data plan); on yes runs `Post`. */
  async syncData(): Promise<SyncOutcome | null> {
    const { dialogs, localization } = this.services;
    if (!(await dialogs.confirm(localization.get('thisWillUseYourDataPlan')))) return null;
    return this.Post();
  }

  /**
   * One sync at once: with the device's token when signed in, else with the fields' texts
   * (a sync that signs in forgets the typed password). Without the app's account sync each
   * sync runs on its own.
   */
  async Post(): Promise<SyncOutcome> {
    const sync = this.services.accountSync;
    const credentials = { email: this.email, password: this.password };
    if (!sync) return Post(this.syncDeps(), credentials);
    const outcome = await sync.syncNow(credentials);
    if (sync.status.signedIn) this.password = '';
    this.changed.emit();
    return outcome;
  }

  /** Tells of the account sync's changes (a background sync, its status), when the app has one. */
  get syncChanged(): ChangeSignal | undefined {
    return this.services.accountSync?.changed;
  }

  /** Milliseconds since 1970 (the time since the last sync, the backup's date). */
  now(): number {
    return (this.options.now ?? Date.now)();
  }

  /** The account sync's status, when the app has one. */
  get syncStatus(): SyncStatus | null {
    return this.services.accountSync?.status ?? null;
  }

  /** Asks first; on yes the device forgets its token (and the server revokes it). Nothing recorded is deleted. */
  async signOut(): Promise<boolean> {
    const { dialogs, localization, accountSync } = this.services;
    const email = accountSync?.status.email ?? '';
    if (!accountSync || !(await dialogs.confirm(localization.localize('signOutOfEMAIL', [email])))) return false;
    this.email = email;
    await accountSync.signOut();
    this.changed.emit();
    return true;
  }

  toggleAutomatic(): void {
    const sync = this.services.accountSync;
    if (!sync) return;
    sync.setAutomatic(!sync.status.auto);
    this.changed.emit();
  }

  close(): void {
    this.options.close();
  }

  exportData(): void {
    const now = this.options.now ?? Date.now;
    exportBackup(this.services, now());
  }

  async importData(file: PickedFile): Promise<ImportCounts | null> {
    const counts = await importBackupFile(this.services, file, (this.options.now ?? Date.now)());
    // Imported records carry the file's stamps: the next sync is the full one, which sends them all.
    if (counts) this.services.accountSync?.documentReplaced();
    return counts;
  }

  private syncDeps(): AccountSyncDeps {
    const { storage, localization, dialogs, http, log, timers, openGames } = this.services;
    return {
      storage,
      localization,
      dialogs,
      http,
      log,
      timers,
      openGames,
      accountServer: this.options.accountServer ?? config.accountServer,
      addressAllowed: this.options.addressAllowed ?? isAllowedServerAddress,
      now: this.options.now,
    };
  }
}
