import { NavHelper } from '../app/navigation';

/** Closes the topmost route (the sheet a close icon sits in). */
export function closeCurrentRouteOf(): void {
  NavHelper.appNavKey.current?.closeCurrentRoute();
}
