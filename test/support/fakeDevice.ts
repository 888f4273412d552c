/*
 * Stands in for the device in tests: platform name and user agent are fixed at construction, and
 * callbacks given to `onReady` wait until the test calls `ready`.
 */
import type { DeviceInfo } from '../../src/platform/device';

export const userAgents = {
  android:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
  oldAndroid:
    'Mozilla/5.0 (Linux; U; Android 2.3.6; en-us; GT-S5830) AppleWebKit/533.1 (KHTML, like Gecko) Mobile Safari/533.1',
};

/** A device whose platform and user agent are given, and which is ready when the test says so. */
export class FakeDevice implements DeviceInfo {
  private readonly waiting: (() => void)[] = [];
  private isReady = false;

  constructor(
    private readonly platform: string | null = null,
    private readonly agent: string = userAgents.desktop,
  ) {}

  platformName(): string | null {
    return this.platform;
  }

  userAgent(): string {
    return this.agent;
  }

  onReady(callback: () => void): void {
    // Once the device is ready, a late caller is run synchronously and never queued.
    if (this.isReady) callback();
    else this.waiting.push(callback);
  }

  /** The device-ready moment. */
  ready(): void {
    // Set before the queue is run, so a callback that itself calls `onReady` is answered at once.
    this.isReady = true;
    // `splice(0)` empties the queue as it hands it over, so a second `ready` repeats no callback.
    for (const callback of this.waiting.splice(0)) callback();
  }
}
