/**
 * Entry of the platform test page (harness.html): hands the browser tests the platform services as
 * the app will use them, on the page's real storage, network and download machinery. The app itself
 * never loads this.
 */
import { Connectivity, type ConnectivityState } from '../../src/platform/connectivity';
import { crashReporter, installGlobalHandlers } from '../../src/platform/crash_reporter';
import { readDeviceInfo } from '../../src/platform/device_info';
import { runFileSystemContract } from '../../src/platform/file_system_contract_test_kit';
import { offerDownload, opfsFileSystem } from '../../src/platform/files';
import { localStoragePreferences } from '../../src/platform/preferences';

const connectivity = new Connectivity();
const connectivityLog: ConnectivityState[] = [];
const logWaiters: (() => void)[] = [];

/** Each contract scenario gets its own empty folder of the origin's file system as its root. */
async function scenarioRoot(index: number): Promise<FileSystemDirectoryHandle> {
  const origin = await navigator.storage.getDirectory();
  const name = `contract-${index}`;
  await origin.removeEntry(name, { recursive: true }).catch(() => undefined);
  return await origin.getDirectoryHandle(name, { create: true });
}

const harness = {
  files: opfsFileSystem(),
  preferences: localStoragePreferences(),
  crashReporter: crashReporter(),
  connectivity,
  deviceInfo: () => readDeviceInfo(),
  offerDownload,
  runFileSystemContract: () => runFileSystemContract((index) => opfsFileSystem(() => scenarioRoot(index))),
  /** Starts recording connectivity changes; resolves once the subscription is in place. */
  watchConnectivity(): void {
    connectivity.subscribe((state) => {
      connectivityLog.push(state);
      for (const wake of logWaiters.splice(0)) wake();
    });
  },
  /** Resolves with the recorded changes once there are at least `count` of them. */
  async connectivityChanges(count: number): Promise<ConnectivityState[]> {
    while (connectivityLog.length < count) await new Promise<void>((resolve) => logWaiters.push(resolve));
    return [...connectivityLog];
  },
};

export type PlatformHarness = typeof harness;

declare global {
  interface Window {
    velmoraPlatformHarness?: PlatformHarness;
  }
}

installGlobalHandlers();
window.velmoraPlatformHarness = harness;
