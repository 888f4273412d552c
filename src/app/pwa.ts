/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register';
import type { RegisterUpdates } from './UpdatePrompt';

/** Registers the service worker that keeps the whole app for offline use. */
export const registerServiceWorker: RegisterUpdates = (waiting) => {
  if (!('serviceWorker' in navigator)) return null;
  const update = registerSW({ immediate: true, onNeedRefresh: waiting });
  return { update: () => update(true) };
};
