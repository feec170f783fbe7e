/**
 * Runtime permissions as a browser has them. A browser asks for the camera at the moment a page
 * uses it and needs no permission for picking photos or saving downloads, so only a camera that
 * the user has already blocked counts as denied; "prompt" is asked for when the camera is used.
 */
export type PermissionKind = 'camera' | 'photos';
export type PermissionStatus = 'granted' | 'denied';

export interface PermissionQuery {
  query(descriptor: { name: string }): Promise<{ state: string }>;
}

function browserPermissions(): PermissionQuery | undefined {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return nav?.permissions as PermissionQuery | undefined;
}

export async function permissionStatus(
  kind: PermissionKind,
  permissions: PermissionQuery | undefined = browserPermissions(),
): Promise<PermissionStatus> {
  if (kind === 'photos' || !permissions) return 'granted';
  try {
    const answer = await permissions.query({ name: kind });
    return answer.state === 'denied' ? 'denied' : 'granted';
  } catch {
    // A browser that cannot tell (an unknown permission name) lets the page ask when it uses it.
    return 'granted';
  }
}
