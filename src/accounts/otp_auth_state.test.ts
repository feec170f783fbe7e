/*
 * Drives the OTP screen's state without a screen, server or real timer. The first group scripts
 * the login answers, the mail result and the clock ticks, then reads the messages and flags that
 * follow. The second stores a returning account through real controllers over in-memory files and
 * preferences, and checks the picture names that end up in the store. `start` does not hand back
 * its request's promise, so tests that use it poll until the outcome shows before they go on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetAppServices, setAppServices } from '../app/app_services';
import { PathCtrl } from '../app/controllers/path_ctrl';
import { RegisterCtrl } from '../app/controllers/register_ctrl';
import { UtilsCtrl } from '../app/controllers/utils_ctrl';
import { ControllerRegistry } from '../app/registry';
import type { Register, ResLogin, UserInfo } from '../data/models';
import type { AppNetworkService } from '../data/network';
import { makeStore } from '../data/store/store_test_kit';
import { Connectivity, type NavigatorLike } from '../platform/connectivity';
import { memoryFileSystem } from '../platform/files';
import { memoryPreferences } from '../platform/preferences';
import { _formatTime, noConnectionText, OtpAuthState } from './otp_auth_state';

/**
 * Each login takes the next entry of `answers`: a record is the server's reply, undefined a
 * refusal, "offline" a lost connection. Once the list is used up, further logins count as refused.
 */
function setup(
  identifier: string,
  answers: (ResLogin | undefined | 'offline')[],
  mailResult: 'sent' | 'tls' = 'sent',
) {
  const said: string[] = [];
  const mails: [string, string][] = [];
  // Holds the callback of the running countdown, and undefined once it is stopped.
  let tick: (() => void) | undefined;
  const net = {
    lastFailure: undefined as string | undefined,
    login: vi.fn(async () => {
      const next = answers.shift();
      // Set before the answer is returned, because the state reads `lastFailure` after its wait to
      // choose between the connection text and the general one.
      net.lastFailure = next === 'offline' ? 'connection' : next ? undefined : 'refused';
      return next === 'offline' ? undefined : next;
    }),
  };
  const state = new OtpAuthState(identifier, {
    network: () => net as unknown as AppNetworkService,
    mail: async (code, to) => {
      mails.push([code, to]);
      // The cast lets "tls" through the type. The state compares with "sent" alone, so any other
      // result counts as a failed mail.
      return mailResult as 'sent';
    },
    message: (t) => said.push(t),
    isShown: () => true,
    setInterval: (fn) => {
      tick = fn;
      // Any handle but undefined will do: `timerRunning` tests just for that.
      return 1;
    },
    clearInterval: () => (tick = undefined),
  });
  // Looks `tick` up anew on each round, so ticks after the countdown has stopped do nothing.
  const ticks = (n: number) => {
    for (let i = 0; i < n; i++) tick?.();
  };
  return { state, said, mails, net, ticks };
}

/**
 * As a number the code has lost its leading zero; the mail test below expects "042917" again.
 */
const ok: ResLogin = { status: true, message: 'OTP sent successfully.', otp: 42917 };

describe('OTP screen', () => {
  it('countdown: 02:00 at the start, 00:00 after 120 ticks, "Resend" on the 121st', async () => {
    const { state, ticks } = setup('9876543210', [ok]);
    state.start();
    // `busy` is already true when `start` returns, as it is set before the request's first wait,
    // so this cannot pass too early.
    await vi.waitFor(() => expect(state.busy).toBe(false));
    expect(_formatTime(state.secondsLeft)).toBe('02:00');
    ticks(120);
    expect(_formatTime(state.secondsLeft)).toBe('00:00');
    expect(state.resendShown).toBe(false);
    // The 120th tick brings the seconds to 0 without showing the link. Only a tick that finds them
    // below 1 offers Resend and stops the timer, hence one more.
    ticks(1);
    expect(state.resendShown).toBe(true);
  });

  it('sign-in: an e-mail code with a leading zero is mailed with its six figures', async () => {
    const { state, mails, said } = setup('meera@example.com', [ok]);
    state.start();
    await vi.waitFor(() => expect(mails).toEqual([['042917', 'meera@example.com']]));
    expect(said).toEqual(['OTP successfully send.']);
  });

  it('sign-in: a mail that fails says only so, and Resend comes back at once', async () => {
    const { state, said } = setup('meera@example.com', [ok], 'tls');
    state.start();
    await vi.waitFor(() => expect(said).toEqual(['Failed sending OTP']));
    // The login itself succeeded and restarted the countdown before the mail was tried. The failed
    // mail therefore has to stop it again, which is why both flags are checked.
    expect(state.resendShown).toBe(true);
    expect(state.timerRunning).toBe(false);
  });

  it('sign-in: a mobile number is never mailed', async () => {
    const { state, mails, said } = setup('9876543210', [ok]);
    state.start();
    await vi.waitFor(() => expect(said).toEqual(['OTP successfully send.']));
    // The answer does carry a code, but without an "@" in the identifier it is left unused.
    expect(mails).toEqual([]);
  });

  // The server's own message is told only when the status is exactly false. That is why "Too many
  // requests." comes through while "odd", which comes without a status, gives way to the general
  // text.
  it.each([
    ['the server refuses', undefined, 'Failed sending OTP'],
    ['the answer reports no success', { status: false, message: 'Too many requests.' }, 'Too many requests.'],
    ['the answer has no status', { message: 'odd' }, 'Failed sending OTP'],
    ['the connection fails', 'offline' as const, noConnectionText],
  ])('sign-in: %s, no success is told and Resend is offered at once', async (_name, answer, text) => {
    const { state, said, mails } = setup('meera@example.com', [answer]);
    state.start();
    await vi.waitFor(() => expect(said).toEqual([text]));
    expect(mails).toEqual([]);
    // No code is on its way: the countdown would only keep the user from asking again.
    expect(state).toMatchObject({ resendShown: true, timerRunning: false, sendFailed: true });
  });

  it('resend: a failed Resend gives the link back; a successful one restarts at 02:00', async () => {
    // One answer for each request: the first succeeds, the first Resend is refused, the second
    // succeeds.
    const { state, said, ticks } = setup('9876543210', [ok, undefined, ok]);
    state.start();
    await vi.waitFor(() => expect(said).toHaveLength(1));
    ticks(121);
    expect(state.resendShown).toBe(true);
    // A figure left in a box shows that a new request empties them all.
    state.setBox(0, '4');
    await state._requestForOTP();
    expect(said[1]).toBe('Failed sending OTP');
    expect(state.resendShown).toBe(true);
    await state._requestForOTP();
    expect(state.boxes).toEqual(['', '', '', '', '', '']);
    expect(state.resendShown).toBe(false);
    expect(state.sendFailed).toBe(false);
    // The seconds stood at 0 after the 121 ticks, so this proves a restart rather than a countdown
    // that went on.
    expect(_formatTime(state.secondsLeft)).toBe('02:00');
  });

  it('submit: five boxes filled asks for the whole code and sends nothing', async () => {
    const { state, said } = setup('9876543210', []);
    const verify = vi.fn();
    // Swaps the network after construction. This takes effect because the state asks
    // `deps.network` again for each call instead of keeping the service.
    (state as unknown as { deps: { network: () => unknown } }).deps.network = () => ({ verifyOtp: verify });
    '12345'.split('').forEach((d, i) => state.setBox(i, d));
    // The joined boxes give five characters, so the check returns before it asks for the network.
    expect(await state._checkCode()).toBeUndefined();
    expect(said).toEqual(['Please fill the OTP!']);
    expect(verify).not.toHaveBeenCalled();
  });

  // A code pasted at box 3 is cut to the 6 - 3 = 3 places left: "123" lands in boxes 3 to 5 and
  // the focus is min(5, 3 + 3 - 1) = 5. A second figure typed into a filled box arrives as "45"
  // and leaves "5" there.
  it.each([
    ['a pasted code fills every box', 0, '042917', ['0', '4', '2', '9', '1', '7'], 5],
    ['a code pasted from box 3 fills the rest', 3, '123456', ['', '', '', '1', '2', '3'], 5],
    ['a figure typed after one keeps the new one', 0, '45', ['5', '', '', '', '', ''], 0],
    ['letters are dropped', 0, 'a', ['', '', '', '', '', ''], 0],
  ])('OTP boxes: %s', (_name, index, text, boxes, focus) => {
    const { state } = setup('9876543210', []);
    // The box must already hold "4"; in an empty box "45" would count as pasted and fill two
    // boxes.
    if (text === '45') state.setBox(0, '4');
    expect(state.setBox(index, text)).toBe(focus);
    expect(state.boxes).toEqual(boxes);
  });
});

describe('storing a returning account', () => {
  afterEach(() => resetAppServices());

  // Stores one account whose own picture is either served or answered with 404; the two profile
  // pictures are served in both cases.
  async function signIn(accountPicture: 'served' | 'refused') {
    const { db, raw } = makeStore();
    const files = memoryFileSystem();
    const preferences = memoryPreferences();
    // `storeAccount` reaches files and preferences through the app services, not through its deps,
    // so they have to be set here as well.
    setAppServices({ files, preferences });
    const fetch = vi.fn(async (url: string) =>
      url.endsWith('/me.png') && accountPicture === 'refused'
        ? new Response('gone', { status: 404 })
        : new Response(new Uint8Array([137, 80, 78, 71])),
    );
    const from = new ControllerRegistry();
    const register = from.put(new RegisterCtrl(() => db));
    const paths = from.put(new PathCtrl({ files: () => files, fetch, restOrigin: () => undefined, from }));
    await paths.onInit();
    const online = new Connectivity({ onLine: true } as NavigatorLike, new EventTarget());
    from.put(
      new UtilsCtrl({
        from,
        store: () => db,
        files: () => files,
        preferences: () => preferences,
        connectivity: () => online,
      }),
    );
    const profile = {
      id: 3,
      is_default: 1,
      company_name: 'Asha Sweets',
      logo_name: 'asha.png',
      logo_url: 'https://cdn.example.com/asha.png',
      person_image: 'meera.png',
      person_image_url: 'https://cdn.example.com/meera.png',
    } as UserInfo;
    const network = { fetchAllProfiles: vi.fn(async () => [profile]) };
    const state = new OtpAuthState('9876543210', {
      from,
      network: () => network as unknown as AppNetworkService,
      message: () => undefined,
      isShown: () => true,
    });
    // `is_new` is 1, which sends `storeAccount` on to the profiles and the picture; with 0 it
    // would stop after the first save.
    const record: Register = {
      id: 57,
      name: 'Meera',
      is_new: 1,
      country: 1,
      state: 2,
      language: 1,
      image: 'me.png',
      image_url: 'https://cdn.example.com/me.png',
    };
    const returned = await state.storeAccount(record);
    return { db, raw, files, register, returned, preferences };
  }

  // A refused picture leaves an empty name, and the second pattern matches nothing else.
  it.each([
    ['served', /^57_VLIMG_.*\.png$/],
    ['refused', /^$/],
  ] as const)(
    'the account picture %s: every restored picture is named after the register id, the record keeps the local name',
    async (accountPicture, accountImage) => {
      const { db, raw, files, register, returned, preferences } = await signIn(accountPicture);
      const [row] = await raw('SELECT logo_name, person_image FROM PROFILE');
      for (const [folder, name] of [
        ['documents/Logo/', row!.logo_name],
        ['documents/Person/', row!.person_image],
      ]) {
        expect(name).toMatch(/^57_VLIMG_.*\.png$/);
        expect(await files.exists(`${folder}${String(name)}`)).toBe(true);
      }
      const stored = await db.getRegister();
      expect(stored?.id).toBe(57);
      expect(stored?.image).toMatch(accountImage);
      // The caller's copy, the stored row and the controller's user must agree on the name, so
      // that none of them still points to "me.png".
      expect(returned.image).toBe(stored?.image);
      expect(register.user.image).toBe(stored?.image);
      if (stored?.image) expect(await files.exists(`documents/Logo/${stored.image}`)).toBe(true);
      // Holds in both cases, since the flag is set before anything is downloaded.
      expect(preferences.getBool('is_login')).toBe(true);
    },
  );
});
