/**
 * The address of an app asset named by its path under public/ ("assets/app_icons/ic_close.svg").
 * Resolved against the build's base, so the same path works on every page of the app.
 */
export function assetUrl(path: string): string {
  if (/^(https?:|data:|blob:|\/)/.test(path)) return path;
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}
