import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import svgr from 'vite-plugin-svgr';
import { emojiSearchIndexPlugin } from './scripts/emojiSearchIndexPlugin.js';

// Zone-less stamps are read as local time in some places and as UTC in others: every run fixes the zone.
process.env.TZ = process.env.TZ || 'UTC';

export default defineConfig({
  css: { modules: { localsConvention: 'camelCase' } },
  plugins: [react(), svgr({ svgrOptions: { dimensions: false } }), emojiSearchIndexPlugin()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testSetup.ts'],
    // No test loads the real animation player (see the fake for why); a test may still mock it itself.
    alias: { 'lottie-react': fileURLToPath(new URL('src/testSupport/fakeLottieReact.tsx', import.meta.url)) },
    // Tests read a module's classes by their written names.
    css: { include: [/\.module\.css$/], modules: { classNameStrategy: 'non-scoped' } },
    testTimeout: 20000,
    hookTimeout: 30000,
    pool: 'forks',
    reporters: ['default', ['json', { outputFile: 'test-results/unit-results.json' }]],
  },
});
