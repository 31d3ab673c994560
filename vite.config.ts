import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// The app: served by `npm start` (dev server), built by `npm run build` into dist/.
export default defineConfig({
  base: './',
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    rolldownOptions: {
      output: {
        // Console lines and errors name classes (the pages' delegates in the route observer's
        // lines, the delegate registry's and the controller container's errors), so the
        // minifier keeps class names. Keeping every function's name as well would cost about
        // 9 kB of gzip on the first screen; the one function a line names, the store's
        // migration callback, carries its name itself.
        minify: {
          compress: { keepNames: { class: true, function: false } },
          mangle: { keepNames: { class: true, function: false } },
        },
      },
    },
  },
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      // The glob below already lists every picture. Listing the pictures or the manifest's
      // icons a second time gives the precache two entries for one address; the worker then
      // refuses the whole list and caches nothing.
      includeManifestIcons: false,
      manifest: {
        name: 'Korvex',
        short_name: 'Korvex',
        description: 'Tune the DSP of your car amplifier over Bluetooth',
        theme_color: '#050709',
        background_color: '#050709',
        display: 'standalone',
        orientation: 'portrait',
        // Drawn by scripts/make-images.ts. The maskable one is red to its edges with the letter
        // inside the middle 80 %, for launchers that cut their own shape.
        icons: [
          { src: 'assets/images/app-icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/images/app-icon.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'assets/images/app-icon-maskable.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png}'],
        // Only the bundler's own files carry their content hash in their names. The pictures
        // in assets/images/ keep the names the stored tunings use, so they need a revision,
        // or a redrawn picture would never reach an installed app.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.(?:js|css)$/,
      },
    }),
  ],
});
