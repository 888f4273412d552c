/** The system's share sheet, where the platform offers one. */
export interface ShareSheet {
  available(): boolean;
  /** Resolves true once shared; false when the user put the sheet away or the platform refused. */
  share(data: { title: string; text: string; url: string }): Promise<boolean>;
}

/** The browser's `navigator.share`. */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly scope: { navigator?: Navigator } = globalThis) {}

  available(): boolean {
    return typeof this.scope.navigator?.share === 'function';
  }

  async share(data: { title: string; text: string; url: string }): Promise<boolean> {
    try {
      await this.scope.navigator?.share?.(data);
      return true;
    } catch {
      return false;
    }
  }
}

/** A share sheet in memory, for tests: keeps what was shared. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: { title: string; text: string; url: string }[] = [];

  constructor(private readonly offered = true) {}

  available(): boolean {
    return this.offered;
  }

  async share(data: { title: string; text: string; url: string }): Promise<boolean> {
    if (!this.offered) return false;
    this.shared.push(data);
    return true;
  }
}
