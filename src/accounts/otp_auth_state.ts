import { makeAutoObservable, runInAction } from 'mobx';
import { appFiles, appPreferences } from '../app/app_services';
import { PathCtrl } from '../app/controllers/path_ctrl';
import { RegisterCtrl } from '../app/controllers/register_ctrl';
import { UtilsCtrl } from '../app/controllers/utils_ctrl';
import { appNetwork } from '../app/app_network';
import { registry, type ControllerRegistry } from '../app/registry';
import type { Register } from '../data/models';
import { type AppNetworkService, LoginMethod } from '../data/network';
import { otpText, sendEmailOtp, type OtpMailResult } from './email_utils';

export const countdownSeconds = 120;
export const noConnectionText = 'No internet connection. Please check your connection and try again.';

/** "02:00" for 120 seconds. */
export function _formatTime(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

export function methodOf(identifier: string): LoginMethod {
  return identifier.includes('@') ? LoginMethod.email : LoginMethod.mobile;
}

export interface OtpAuthDeps {
  from?: ControllerRegistry;
  network?: () => AppNetworkService;
  mail?: (code: string, recipient: string) => Promise<OtpMailResult>;
  /** Snack bars; the screen shows them only while it is shown. */
  message: (text: string) => void;
  isShown: () => boolean;
  setInterval?: (fn: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
}

/**
 * The OTP screen's state: six boxes, the one-second countdown before "Resend", the code request
 * and its check. The code the server returns for a mail is only put into the mail.
 */
export class OtpAuthState {
  boxes: string[] = ['', '', '', '', '', ''];
  secondsLeft = countdownSeconds;
  resendShown = false;
  /** The last request sent no code: the screen says so and offers "Resend" at once. */
  sendFailed = false;
  busy = false;
  private timer: unknown;
  private readonly deps: Required<OtpAuthDeps>;

  constructor(
    readonly identifier: string,
    deps: OtpAuthDeps,
  ) {
    const from = deps.from ?? registry;
    this.deps = {
      from,
      network: deps.network ?? (() => appNetwork(from)),
      mail: deps.mail ?? ((code, to) => sendEmailOtp(code, to, { from })),
      setInterval: deps.setInterval ?? ((fn, ms) => globalThis.setInterval(fn, ms)),
      clearInterval: deps.clearInterval ?? ((h) => globalThis.clearInterval(h as number)),
      message: deps.message,
      isShown: deps.isShown,
    };
    makeAutoObservable<OtpAuthState, 'timer' | 'deps'>(
      this,
      { timer: false, deps: false, identifier: false },
      { name: 'OtpAuthState', autoBind: true },
    );
  }

  get method(): LoginMethod {
    return methodOf(this.identifier);
  }

  get timerRunning(): boolean {
    return this.timer !== undefined;
  }

  /**
   * A figure typed into box `index`; a pasted or autofilled code fills the boxes from there on.
   * Answers the box that should take the focus next.
   */
  setBox(index: number, value: string): number {
    const figures = value.replace(/[^0-9]/g, '');
    if (figures.length <= 1) {
      this.boxes[index] = figures;
      return index;
    }
    // A box holding a figure gets the new one typed after it: keep the last, as a single box does.
    if (figures.length === 2 && this.boxes[index] && figures.startsWith(this.boxes[index]!)) {
      this.boxes[index] = figures.slice(-1);
      return index;
    }
    const code = figures.slice(0, this.boxes.length - index);
    for (let i = 0; i < code.length; i++) this.boxes[index + i] = code[i]!;
    return Math.min(this.boxes.length - 1, index + code.length - 1);
  }

  _startTimer(): void {
    this.timer = this.deps.setInterval(() => this._tick(), 1000);
  }

  _tick(): void {
    if (this.secondsLeft < 1) {
      this.resendShown = true;
      this._stopTimer();
    } else {
      this.secondsLeft -= 1;
    }
  }

  private _stopTimer(): void {
    if (this.timer !== undefined) this.deps.clearInterval(this.timer);
    this.timer = undefined;
  }

  _restartTimer(): void {
    this._stopTimer();
    this.secondsLeft = countdownSeconds;
    this.resendShown = false;
    this._startTimer();
  }

  /**
   * No code is on its way (the server failed, answered with an error page or not in time, or the
   * mail failed): waiting out the countdown would only keep the user from asking again.
   */
  private _failedToSend(): void {
    this._stopTimer();
    this.resendShown = true;
    this.sendFailed = true;
  }

  start(): void {
    this._startTimer();
    void this._requestForOTP();
  }

  dispose(): void {
    this._stopTimer();
  }

  private say(text: string): void {
    if (this.deps.isShown()) this.deps.message(text);
  }

  async _requestForOTP(): Promise<void> {
    this.boxes = ['', '', '', '', '', ''];
    this.busy = true;
    this.resendShown = false;
    const network = this.deps.network();
    let answer;
    try {
      answer = await network.login(this.identifier, this.method);
    } catch {
      answer = undefined;
    }
    if (!this.deps.isShown()) return;
    const sent = answer?.status === true && (this.method === LoginMethod.mobile || answer.otp !== undefined);
    runInAction(() => {
      if (sent) {
        this.sendFailed = false;
        this._restartTimer();
      } else {
        this._failedToSend();
      }
      this.busy = false;
    });
    if (sent && this.method === LoginMethod.email) {
      // The code reaches the user only by the mail: success is told once the mail is sent, and a
      // failed mail gives Resend back at once rather than after the countdown.
      const result = await this.deps.mail(otpText(answer!.otp!), this.identifier).catch(() => 'failed');
      if (!this.deps.isShown()) return;
      if (result === 'sent') {
        this.say('OTP successfully send.');
        return;
      }
      runInAction(() => this._failedToSend());
      this.say('Failed sending OTP');
      return;
    }
    if (sent) this.say('OTP successfully send.');
    else if (!answer && network.lastFailure === 'connection') this.say(noConnectionText);
    else this.say(answer?.status === false && answer.message ? answer.message : 'Failed sending OTP');
  }

  /** Checks the typed code; answers the account record when the server accepted it. */
  async _checkCode(): Promise<Register | undefined> {
    const code = this.boxes.join('');
    if (code.length !== 6) {
      this.say('Please fill the OTP!');
      return undefined;
    }
    this.busy = true;
    const network = this.deps.network();
    const answer = await network.verifyOtp(this.identifier, this.method, code);
    runInAction(() => (this.busy = false));
    const record = answer?.register_data;
    if (!record) {
      this.say(!answer && network.lastFailure === 'connection' ? noConnectionText : 'Invalid OTP');
      return undefined;
    }
    return record;
  }

  /**
   * After the check: the stored record, then the profiles of an existing account and its picture,
   * whose local name the record is stored again with.
   */
  async storeAccount(record: Register): Promise<Register> {
    const from = this.deps.from;
    appPreferences().setBool('is_login', true);
    const registerCtrl = from.find(RegisterCtrl);
    const stored = { ...record };
    // The pictures restored below are named after the register id, so the account comes first.
    await registerCtrl.saveRegister({ ...record });
    if (record.is_new !== 0) {
      await this.fetchAppProfile(String(record.id ?? ''));
      const paths = from.find(PathCtrl);
      if (stored.image && stored.image_url && !(await appFiles().exists(paths.logoPaths + stored.image))) {
        // A connection that fails mid-download counts as a refused download: no picture here.
        const saved = await paths.saveImage(stored.image_url, paths.logoPaths).catch(() => '');
        stored.image = saved ? saved.split('/').pop()! : '';
      }
      await registerCtrl.saveRegister(stored);
    }
    return stored;
  }

  async fetchAppProfile(id: string): Promise<void> {
    const profiles = await this.deps.network().fetchAllProfiles(id);
    if (profiles.length > 0) await this.deps.from.find(UtilsCtrl).saveProfiles(profiles);
  }
}
