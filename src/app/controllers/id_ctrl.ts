/*
 * Reads the push token and the device id once at start and holds them for the requests that
 * identify this device. Both readers can be replaced, which is how tests avoid the browser. A
 * failed read never rejects: its message is stored in the field instead, so start-up carries on.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { DeviceIdentity } from '../../data/network';
import { getDeviceId } from '../../platform/device_id';
import { appPush } from '../app_services';

export interface IdCtrlSources {
  readDeviceId?: () => Promise<string>;
  readPushToken?: () => Promise<string | undefined>;
}

/** The device id and the push token as fetched at start. */
export class IdCtrl implements DeviceIdentity {
  private _deviceId = '';
  fcmToken = '';
  private readonly readDeviceId: () => Promise<string>;
  private readonly readPushToken: () => Promise<string | undefined>;

  constructor(sources: IdCtrlSources = {}) {
    this.readDeviceId = sources.readDeviceId ?? (() => getDeviceId());
    this.readPushToken = sources.readPushToken ?? (() => appPush().getToken());
    makeAutoObservable<IdCtrl, 'readDeviceId' | 'readPushToken'>(
      this,
      { readDeviceId: false, readPushToken: false },
      { name: 'IdCtrl', autoBind: true },
    );
  }

  get deviceId(): string {
    return this._deviceId;
  }

  onInit(): void {
    void this.init();
  }

  async init(): Promise<void> {
    // The device id is read second and stays an empty string until the token read has settled.
    await this.getFcmId();
    await this.getDeviceIds();
  }

  async getFcmId(): Promise<void> {
    let token: string;
    try {
      const answer = await this.readPushToken();
      // An empty string is treated like undefined, so the field is never left empty once this has
      // run.
      token = answer ? answer : 'Failed to get FCM token';
    } catch (error) {
      token = `Error: ${error instanceof Error ? error.message : String(error)}`;
    }
    runInAction(() => (this.fcmToken = token));
  }

  async getDeviceIds(): Promise<void> {
    let id: string;
    try {
      id = await this.readDeviceId();
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      // Uses || because an Error may carry an empty message, which ?? would let through.
      id = message || 'Error getting device ID';
    }
    runInAction(() => (this._deviceId = id));
  }

  /** What the sign-in request sends: the push service's own answer, asked afresh. */
  getPushToken(): Promise<string | undefined> {
    // Leaves fcmToken as it was, and a rejection reaches the caller instead of turning into text.
    return this.readPushToken();
  }
}
