/** What the app knows of the device it runs on. */
export interface DeviceInfo {
  /** The platform's name (e.g. "Android", "iOS") when the platform reports one, else null. */
  platformName(): string | null;
  userAgent(): string;
  /** Calls back once when the device is ready (at once when it already is). */
  onReady(callback: () => void): void;
}

interface UserAgentData {
  platform?: string;
}

/** The browser as a device: ready once the page has loaded; the platform from client hints. */
export class BrowserDevice implements DeviceInfo {
  constructor(private readonly scope: Window & typeof globalThis = window) {}

  platformName(): string | null {
    const data = (this.scope.navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    const platform = data?.platform;
    return typeof platform === 'string' && platform !== '' ? platform : null;
  }

  userAgent(): string {
    return this.scope.navigator.userAgent ?? '';
  }

  onReady(callback: () => void): void {
    const document = this.scope.document;
    if (document.readyState === 'complete') {
      this.scope.setTimeout(callback, 0);
      return;
    }
    this.scope.addEventListener('load', () => callback(), { once: true });
  }
}
