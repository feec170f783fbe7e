import { appFiles } from '../app/app_services';
import { MediaCtrl } from '../app/media_ctrl';
import { registry } from '../app/registry';

/**
 * The saved-media lists: made and registered when the home shell builds the Download tab (so
 * every editor finds them), or the instance already registered.
 */
export function mediaCtrl(): MediaCtrl {
  return registry.tryFind(MediaCtrl) ?? registry.put(new MediaCtrl(appFiles()));
}
