/*
 * Runs the two account flows against a recorder that writes each step to a log, so the tests
 * compare the order of the steps and not just their outcome. The remaining tests check the pure
 * helpers for settings links, the contact mail and the notice line. No dialog, server or timer is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import {
  type AccountFlowDeps,
  contactMailUrl,
  copyrightText,
  deleteAccountFlow,
  firstMenu,
  firstMenuLinks,
  logoutFlow,
  secondMenu,
  settingsLink,
} from './menu_actions';

/**
 * Builds dependencies that succeed by default: the user says yes, the server confirms the sign-out
 * and deletion answers 200. A test passes only the step it wants to differ; `over` is spread last,
 * and a replaced step writes nothing to the log unless it does so itself.
 */
function recorder(over: Partial<AccountFlowDeps> & { answer?: boolean } = {}) {
  const log: string[] = [];
  const deps: AccountFlowDeps = {
    mounted: () => true,
    confirm: async (_m, title) => {
      log.push(`ask ${title}`);
      return over.answer ?? true;
    },
    signOut: async () => void log.push('signOut'),
    deleteUserAccount: async () => (log.push('deleteUserAccount'), true),
    // Deletion passes no name, so the trim turns 'loading ' into plain 'loading'.
    showLoading: (name) => void log.push(`loading ${name ?? ''}`.trim()),
    closeDialog: () => void log.push('close'),
    showSuccess: async (title, message, status, options) =>
      void log.push(`result ${title} ${status}${options?.logout ? ' logout' : ''}: ${message}`),
    showStatus: (_a, message, title) => void log.push(`status ${title}: ${message}`),
    logoutRequest: async (id) => (log.push(`POST logout ${id}`), true),
    deleteRequest: async (id) => (log.push(`POST deleteAccount ${id}`), 200),
    clearProfile: async () => void log.push('clearProfile'),
    forgetAccount: async () => void log.push('forgetAccount'),
    setLoggedOut: async () => void log.push('setLogin(false)'),
    removeAccountData: async () => void log.push('removeAccountData'),
    registerId: () => '21',
    // Resolves at once and is not logged, so the flows' 300 ms pauses neither slow the tests nor
    // appear in the expected order.
    wait: async () => undefined,
    ...over,
  };
  return { deps, log };
}

describe('menu: sign-out', () => {
  it('asks first; "no" signs out of nothing and keeps the profiles', async () => {
    const t = recorder({ answer: false });
    await logoutFlow(t.deps);
    expect(t.log).toEqual(['ask Logout']);
  });

  it('yes: signs out, the server confirms, the device is signed out, then the success dialog', async () => {
    const t = recorder();
    await logoutFlow(t.deps);
    // The whole log is compared because the order matters: the local clean-up ends before the
    // progress closes, and the success dialog comes last.
    expect(t.log).toEqual([
      'ask Logout',
      'signOut',
      'loading logout',
      'POST logout 21',
      'clearProfile',
      'forgetAccount',
      'setLogin(false)',
      'close',
      'result Success 200 logout: Logout successful. \nHave a great day!',
    ]);
  });

  it('a refused sign-out keeps the local profiles and says so', async () => {
    const t = recorder({ logoutRequest: async () => false });
    await logoutFlow(t.deps);
    expect(t.log).not.toContain('clearProfile');
    expect(t.log).not.toContain('forgetAccount');
    expect(t.log).not.toContain('setLogin(false)');
    // The progress must close before the message shows, or it would be left open behind it.
    expect(t.log.slice(-2)).toEqual(['close', 'status Error: Failed to logout. Please try again.']);
  });

  it('an error closes the progress and shows the unexpected-error message', async () => {
    // Rejects after the progress was shown, so the flow's catch has a dialog to close; a failure
    // in `signOut` would come before it and log no 'close'.
    const t = recorder({ logoutRequest: () => Promise.reject(new Error('boom')) });
    await logoutFlow(t.deps);
    expect(t.log.slice(-2)).toEqual([
      'close',
      'status Error: An unexpected error occurred. Please try again.',
    ]);
  });
});

describe('menu: account deletion', () => {
  it('"no" deletes nothing', async () => {
    const t = recorder({ answer: false });
    await deleteAccountFlow(t.deps);
    expect(t.log).toEqual(['ask Delete Account']);
  });

  it("the account leaves the device after the server's yes and before the success dialog", async () => {
    const t = recorder();
    await deleteAccountFlow(t.deps);
    // `removeAccountData` sits between the request and 'close', so the data is gone before the
    // user sees any result.
    expect(t.log).toEqual([
      'ask Delete Account',
      'deleteUserAccount',
      'loading',
      'POST deleteAccount 21',
      'removeAccountData',
      'close',
      'result Success 200: Your Account is deleted successfully.',
    ]);
  });

  it.each([
    [500, 'result Oops 500: Something went wrong while deleting your account.\nPlease try again later.'],
    [undefined, 'result Oops 0: Could not reach the server. Please check your connection and try again.'],
  ])('status %s keeps the account, closes the progress and tells', async (status, last) => {
    // With no answer the status is undefined and the dialog is given 0 in its place, hence 'Oops
    // 0'; 500 is passed on unchanged.
    const t = recorder({ deleteRequest: async () => status });
    await deleteAccountFlow(t.deps);
    expect(t.log).not.toContain('removeAccountData');
    expect(t.log.slice(-2)).toEqual(['close', last]);
  });
});

describe('menu: links', () => {
  it.each([
    ['https://example.com/privacy', 'https://example.com/privacy'],
    ['http://example.com/a?b=1', 'http://example.com/a?b=1'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['/relative/page', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('settings link %s opens %s', (link, opened) => {
    // The filter is the same `safeWebUrl` that external links use, so a relative page is refused
    // too: it has no scheme of its own.
    expect(settingsLink({ privacy_policy: link }, 'privacy_policy')).toBe(opened);
  });

  it('"Check for Update" and "Rate Us" open the same link', () => {
    expect(firstMenu[3]!.title).toBe('Check for Update');
    expect(firstMenu[5]!.title).toBe('Rate Us');
    // The link table is keyed by position in `firstMenu`, so moving an entry there means moving
    // its key as well.
    expect(firstMenuLinks[3]).toBe(firstMenuLinks[5]);
    expect(secondMenu).toHaveLength(4);
  });

  it.each([
    ['support@velmora.app', 'mailto:support@velmora.app?subject=Hello.&body='],
    ['a@b.co?cc=x@y.z', undefined],
    ['a@b.co,c@d.co', undefined],
    ['javascript:alert(1)//@x.y', undefined],
    ['', undefined],
  ])('contact %s gives %s', (address, url) => {
    // The pattern allows one plain address: '?' and ',' fit neither side of the '@', which stops
    // an added query or a second recipient.
    expect(contactMailUrl(address)).toBe(url);
  });

  it('the notice line carries the year and the version', () => {
    expect(copyrightText(2026, '1.0.0')).toBe('© 2026 Velmora. All rights reserved. v1.0.0');
    // Without a version the template ends in a space, which must be trimmed away.
    expect(copyrightText(2026, '')).toBe('© 2026 Velmora. All rights reserved.');
  });
});
