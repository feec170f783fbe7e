import { reaction } from 'mobx';
import type { UtilsCtrl } from './controllers/utils_ctrl';
import { NavHelper } from './navigation/nav_helper';

/**
 * While the home shell is open: losing the connection replaces the whole stack with the
 * no-connection screen. Answers the end of the watch (when the shell goes away).
 */
export function watchConnectionLoss(
  utils: UtilsCtrl,
  onLoss: () => void = () => NavHelper.toNavigate(6, false, {}),
): () => void {
  return reaction(
    () => utils.isConnected,
    (connected) => {
      if (!connected) onLoss();
    },
  );
}
