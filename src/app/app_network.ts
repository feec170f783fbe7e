import { AppNetworkService, type AppNetworkServiceOptions } from '../data/network';
import { appFiles } from './app_services';
import { IdCtrl } from './controllers/id_ctrl';
import { RegisterCtrl } from './controllers/register_ctrl';
import { registry, type ControllerRegistry } from './registry';

/**
 * The one place the app's REST client is made: the device identity is `IdCtrl`, the signed-in user
 * is `RegisterCtrl`, uploads are read from the app's files. Screens and controllers call this and
 * never construct a client themselves. A client holds nothing else, so one per use is fine.
 */
export function appNetwork(
  from: ControllerRegistry = registry,
  extra: Omit<AppNetworkServiceOptions, 'idCtrl' | 'registerId' | 'files'> = {},
): AppNetworkService {
  const idCtrl = from.find(IdCtrl);
  const registerCtrl = from.tryFind(RegisterCtrl);
  return new AppNetworkService({
    ...extra,
    idCtrl,
    registerId: () => registerCtrl?.user.id,
    files: appFiles(),
  });
}
