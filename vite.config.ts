/*
 * Configures the Vite build of a Preact app, its local servers and the service worker that lets it
 * open offline.
 */
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * With `injectRegister` null the plugin adds no registration script, so the worker runs only if
 * the app's own code registers it. Under 'prompt' a new worker waits until the page tells it to
 * take over. A file type missing from `globPatterns` is not precached by that pattern.
 */
export default defineConfig({
  plugins: [
    preact(),
    // Installable, and served whole from the service worker's cache after the first visit.
    VitePWA({
      registerType: 'prompt',
      injectRegister: null,
      includeAssets: ['apple-touch-icon.png'],
      manifest: {
        name: 'Zandeo',
        short_name: 'Zandeo',
        description: 'Sideline recording of ultimate games, point by point and throw by throw',
        display: 'fullscreen',
        orientation: 'any',
        start_url: '.',
        scope: '.',
        background_color: '#ffffff',
        theme_color: '#1d3557',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,ico,webmanifest,woff2}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: { target: 'es2022', sourcemap: true },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
