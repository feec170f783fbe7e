/**
 * The device id: one stable text per installation, made once and kept in the browser's storage
 * apart from the app's preferences (clearing those keeps it, as a phone keeps its id). It answers
 * the demo server's device id format: letters, figures and ".", "_", ":", "-".
 */
export const deviceIdStorageKey = 'velmora-device-id';

const wellFormed = /^[A-Za-z0-9._:-]{1,128}$/;

export interface DeviceIdOptions {
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  makeId?: () => string;
}

/** Answers the device id; throws when the browser keeps no storage (the caller keeps the error text). */
export async function getDeviceId(options: DeviceIdOptions = {}): Promise<string> {
  const storage = options.storage ?? globalThis.localStorage;
  if (!storage) throw new Error('No storage for the device id');
  const kept = storage.getItem(deviceIdStorageKey);
  if (kept && wellFormed.test(kept)) return kept;
  const made = (options.makeId ?? (() => `web-${crypto.randomUUID()}`))();
  storage.setItem(deviceIdStorageKey, made);
  return made;
}
