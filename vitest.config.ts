/*
 * Runs the tests in Node, sharing only the font manifest plugin with the app build.
 */
import { defineConfig } from 'vitest/config';
import { fontManifestPlugin } from './scripts/font_manifest_plugin.ts';

/**
 * Tests ending in .tsx are collected only under src.
 */
export default defineConfig({
  plugins: [fontManifestPlugin()],
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    testTimeout: 20_000,
  },
});
