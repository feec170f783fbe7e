import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const envFile = fileURLToPath(new URL('../.env', import.meta.url));

/** Reads the project's .env once; values already in the environment win, as they do for Vite. */
function loadDotEnv(): Record<string, string> {
  const values: Record<string, string> = {};
  let text: string;
  try {
    text = readFileSync(envFile, 'utf8');
  } catch {
    return values;
  }
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (match?.[1]) values[match[1]] = match[2] ?? '';
  }
  return values;
}

const fileValues = loadDotEnv();

export function setting(name: string, fallback = ''): string {
  return process.env[name] ?? fileValues[name] ?? fallback;
}

export const serverSettings = {
  get authorization(): string {
    return setting('VITE_API_AUTHORIZATION');
  },
};
