/** What the app knows of the device it runs on. */
export interface DeviceInfo {
  /** The platform's name (e.g. "Android", "iOS") when the platform reports one, else null. */
  platformName(): string | null;
  userAgent(): string;
  /** Calls back once when the device is ready (at once when it already is). */
  onReady(callback: () => void): void;
}
