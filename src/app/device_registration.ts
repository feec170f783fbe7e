import type { AppNetworkService } from '../data/network';
import { buildSettings } from '../platform/device_info';
import { getDeviceId } from '../platform/device_id';
import { appNetwork } from './app_network';
import { appNow, appPush } from './app_services';
import { UtilsCtrl } from './controllers/utils_ctrl';
import { registry, type ControllerRegistry } from './registry';

export interface DeviceRegistrationDeps {
  from?: ControllerRegistry;
  pushToken?: () => Promise<string | undefined>;
  deviceId?: () => Promise<string>;
  appVersion?: () => string;
  network?: () => Pick<AppNetworkService, 'addFcmAndDevice'>;
  now?: () => Date;
}

export type RegistrationOutcome = 'not-due' | 'no-token' | 'no-device-id' | 'refused' | 'registered';

let running: Promise<RegistrationOutcome> | undefined;

/**
 * Registers the device with the server at most once every 271 days: skipped while the device id
 * or the push token is empty, and the time stored only once the server accepted it. One run at a
 * time: a second call while one runs shares it.
 */
export function addFcmDeviceId(deps: DeviceRegistrationDeps = {}): Promise<RegistrationOutcome> {
  running ??= register(deps).finally(() => (running = undefined));
  return running;
}

async function register(deps: DeviceRegistrationDeps): Promise<RegistrationOutcome> {
  const utils = (deps.from ?? registry).find(UtilsCtrl);
  if (!(await utils.addFcmDeviceId())) return 'not-due';
  let token: string;
  try {
    token = (await (deps.pushToken ?? (() => appPush().getToken()))()) ?? '';
  } catch {
    return 'no-token';
  }
  let deviceId: string;
  try {
    deviceId = await (deps.deviceId ?? (() => getDeviceId()))();
  } catch {
    deviceId = '';
  }
  const version = (deps.appVersion ?? (() => buildSettings().appVersion))();
  if (!deviceId) return 'no-device-id';
  if (!token) return 'no-token';
  const network = (deps.network ?? (() => appNetwork(deps.from ?? registry)))();
  if (!(await network.addFcmAndDevice(version, deviceId, token))) return 'refused';
  await utils.updateInstallation((deps.now ?? appNow)());
  return 'registered';
}
