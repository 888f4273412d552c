import type { TextKey } from '../../localization/enUs';
import { ChangeSignal } from '../../platform/changeSignal';
import type { Clipboard } from '../../platform/clipboard';
import type { Timers } from '../../platform/timers';
import type { Id } from '../../records/staticVars';
import { liveRoute } from '../../sync/live';
import type { LiveLinkOutcome } from '../../sync/liveLinks';
import { LiveSender } from '../../sync/liveSender';
import type { TextService } from '../../tracking/narration';
import type { LiveLinkServices } from '../services';

export interface LiveLinkDeps extends LiveLinkServices {
  clipboard: Clipboard;
  timers: Timers;
  texts: TextService;
  /** Tells of every change of the document; those that leave `gameVersion` as it was are not the game's. */
  documentChanged: ChangeSignal;
  /**
   * Changes with every recorded change of the game (the tracker's revision). A sync's own
   * answer changes the document too, never the game open here: it asks for no further sync.
   */
  gameVersion: () => unknown;
}

/** The names the share sheet and the message of the link name the game with. */
export interface GameNames {
  team: string;
  opponent: string;
}

/**
 * The game screen's live link: the panel that turns it on and off and shows its address, and
 * while it is on, a sync asked for soon after each recorded change, so spectators see each tap
 * within about two seconds.
 */
export class LiveLinkController {
  readonly changed = new ChangeSignal();
  panelOpen = false;
  /** The outcome of the last action in the panel, shown until the next one. */
  message: string | null = null;
  private readonly sender: LiveSender;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly deps: LiveLinkDeps,
    readonly gameId: Id,
    private readonly names: GameNames,
  ) {
    this.sender = new LiveSender({
      timers: deps.timers,
      requestSync: deps.requestSync,
      isLive: () => this.token !== null,
    });
    let seen = deps.gameVersion();
    this.stops.push(
      deps.documentChanged.subscribe(() => {
        const version = deps.gameVersion();
        if (version === seen) return;
        seen = version;
        this.sender.changed();
      }),
    );
    this.stops.push(deps.links.changed.subscribe(() => this.changed.emit()));
  }

  get token(): string | null {
    return this.deps.links.tokenOf(this.gameId);
  }

  get on(): boolean {
    return this.token !== null;
  }

  get busy(): boolean {
    return this.deps.links.isBusy(this.gameId);
  }

  /** Whether a link can be turned on or off: the device can sync. */
  get canSync(): boolean {
    return this.deps.links.canSync();
  }

  get canShare(): boolean {
    return this.deps.share.available();
  }

  /** The address spectators open, while the link is on. */
  get address(): string | null {
    const token = this.token;
    return token === null ? null : `${this.deps.appAddress.replace(/#.*$/, '')}${liveRoute(token)}`;
  }

  openPanel(): void {
    this.panelOpen = true;
    this.message = null;
    this.changed.emit();
  }

  closePanel(): void {
    this.panelOpen = false;
    this.changed.emit();
  }

  async turnOn(): Promise<void> {
    if (this.busy) return;
    this.show(null);
    const outcome = await this.deps.links.turnOn(this.gameId);
    this.show(this.failureText(outcome));
    // The game as it stands goes to the server at once, for the first spectator.
    if (outcome.ok) this.deps.requestSync();
  }

  async turnOff(): Promise<void> {
    if (this.busy) return;
    this.show(null);
    this.show(this.failureText(await this.deps.links.turnOff(this.gameId)));
  }

  async copy(): Promise<void> {
    const address = this.address;
    if (address === null) return;
    try {
      await this.deps.clipboard.writeText(address);
      this.show(this.deps.texts.get('addressCopied'));
    } catch {
      this.show(this.deps.texts.get('addressNotCopied'));
    }
  }

  async share(): Promise<void> {
    const address = this.address;
    if (address === null) return;
    const { texts } = this.deps;
    const text = texts.get('liveLinkFollowGame', [this.names.team, this.names.opponent]);
    await this.deps.share.share({ title: texts.get('liveGame'), text, url: address });
  }

  /** The game screen closes: a change still waiting goes now, and nothing is followed any more. */
  close(): void {
    this.sender.stop();
    for (const stop of this.stops.splice(0)) stop();
    this.changed.close();
  }

  private failureText(outcome: LiveLinkOutcome): string | null {
    if (outcome.ok) return null;
    const { texts } = this.deps;
    const keys: Record<typeof outcome.failure, TextKey> = {
      cannotSync: 'liveLinkCannotSync',
      offline: 'liveLinkOffline',
      invalidAccount: 'thatAccountCouldNotBeFound',
      refused: 'liveLinkRefused',
    };
    if (outcome.failure === 'refused' && outcome.message) return texts.get('liveLinkRefusedREASON', [outcome.message]);
    return texts.get(keys[outcome.failure]);
  }

  private show(message: string | null): void {
    this.message = message;
    this.changed.emit();
  }
}
