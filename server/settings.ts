import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const projectDir = fileURLToPath(new URL('..', import.meta.url));

/**
 * The project's settings as Vite reads them for the build (`.env`, `.env.local`, `.env.[mode]`,
 * `.env.[mode].local`, quotes, comments and expansion alike), so the server and the app it
 * serves can never read one file two ways; values already in the environment win, as they do
 * for Vite. The mode is the build's, "production", unless `VELMORA_MODE` names another.
 */
export function loadSettings(dir = projectDir, mode = process.env.VELMORA_MODE || 'production') {
  return loadEnv(mode, dir, '');
}

let fileValues: Record<string, string> | undefined;

export function setting(name: string, fallback = ''): string {
  fileValues ??= loadSettings();
  return fileValues[name] ?? fallback;
}

export const serverSettings = {
  get authorization(): string {
    return setting('VITE_API_AUTHORIZATION');
  },
};
