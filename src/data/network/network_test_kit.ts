// What a test client of the REST server is built with when a test does not look at it.
import { memoryFileSystem } from '../../platform/files';
import type { AppNetworkServiceOptions } from './app_network_service';

/** A device with no push token, nobody signed in, and an empty file system for uploads. */
export function testSources(): Pick<AppNetworkServiceOptions, 'idCtrl' | 'registerId' | 'files'> {
  return {
    idCtrl: { deviceId: 'device-test', getPushToken: async () => undefined },
    registerId: () => undefined,
    files: memoryFileSystem(),
  };
}
