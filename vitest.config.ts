import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Ionic and its icons ship directory imports that only the bundler resolves.
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
