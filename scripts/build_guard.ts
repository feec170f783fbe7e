import type { Plugin } from 'vite';

/**
 * A build without the fixed Authorization value would ship an app whose every request the server
 * refuses; the build stops instead, naming the setting, rather than leave it to the first request.
 * The dev server is left alone: it serves the checkout's `.env`.
 */
export function requireBuildSettings(names: readonly string[] = ['VITE_API_AUTHORIZATION']): Plugin {
  return {
    name: 'velmora-require-build-settings',
    apply: 'build',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      const missing = names.filter((name) => !env[name]?.trim());
      if (missing.length > 0) {
        throw new Error(
          `The build needs ${missing.join(', ')}: set it in .env, .env.local or the environment ` +
            `(for example ${missing[0]}=... npm run build).`,
        );
      }
    },
  };
}
