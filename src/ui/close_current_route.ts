import { NavHelper } from '../app/navigation';
import type { Route } from '../app/navigation';
import { messenger } from './snack_bar';

/**
 * The app's one closing step (close icons, back arrows, cancel actions, and the opener of a
 * progress or status dialog when its work ends): a titled message bar that is showing is closed
 * first and nothing else happens; otherwise the topmost route closes without a result. The first
 * route never closes.
 */
export function closeCurrentRoute(): void {
  if (messenger.closeTitled()) return;
  NavHelper.appNavKey.current?.closeCurrentRoute();
}

/** The same step for a dialog's own buttons, which hand their result to the opener. */
export function closeRouteWith<T>(route: Route<T>, result: T): void {
  if (messenger.closeTitled()) return;
  route.pop(result);
}
