import { defineConfig } from 'vitest/config';

const IONIC_NOT_LOADED = /^Error: Constructor for "ion-[a-z-]+#undefined" was not found/;

// Ionic and Stencil ship untranspiled ESM that Vitest must inline to load under jsdom.
export default defineConfig({
  test: {
    // Quiet: the answers the client logs (tests that check the log spy on it) and Ionic's complaint, under jsdom,
    // about components it never loads. Other errors still show.
    onConsoleLog: (log, type) => type === 'stderr' && !IONIC_NOT_LOADED.test(log),
    server: {
      deps: {
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
