import { Connectivity } from '../platform/connectivity';
import { opfsFileSystem, type AppFileSystem } from '../platform/files';
import { localStoragePreferences, type PreferenceStore } from '../platform/preferences';
import { pushService, type PushService } from '../platform/push';

/**
 * The platform services the app core uses, one each for the process. Start-up keeps the defaults;
 * tests put in-memory twins in their place before registering controllers.
 */
interface Services {
  files?: AppFileSystem;
  preferences?: PreferenceStore;
  connectivity?: Connectivity;
  push?: PushService;
  now?: () => Date;
  fetch?: typeof fetch;
}

let services: Services = {};

export function setAppServices(next: Services): void {
  services = { ...services, ...next };
}

export function resetAppServices(): void {
  services = {};
}

export function appFiles(): AppFileSystem {
  return (services.files ??= opfsFileSystem());
}

export function appPreferences(): PreferenceStore {
  return (services.preferences ??= localStoragePreferences());
}

export function appConnectivity(): Connectivity {
  return (services.connectivity ??= new Connectivity());
}

export function appPush(): PushService {
  return (services.push ??= pushService());
}

export function appNow(): Date {
  return services.now?.() ?? new Date();
}

/** Plain GETs of images and files (no headers), kept bound: see docs/traps.md on `fetch`. */
export function appFetch(input: string, init?: RequestInit): Promise<Response> {
  const f = services.fetch ?? globalThis.fetch.bind(globalThis);
  return f(input, init);
}
