/*
 * Checks that account routes left unset fail with an error naming the route.
 */
import { describe, expect, it } from 'vitest';
import { accountRoutes } from './account_routes';

describe('account routes start-up forgot to set', () => {
  it('fail where they are used, naming the route, instead of drawing or answering a stand-in', async () => {
    expect(() => accountRoutes.appHomeScreen()).toThrow(/accountRoutes\.appHomeScreen is not set/);
    expect(() => accountRoutes.loginPage()).toThrow(/accountRoutes\.loginPage is not set/);
    // This default is async, so its error arrives as a rejected promise, not a synchronous throw.
    await expect(accountRoutes.logoOptionsDialog()).rejects.toThrow(
      /accountRoutes\.logoOptionsDialog is not set/,
    );
  });
});
