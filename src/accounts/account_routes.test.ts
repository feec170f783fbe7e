import { describe, expect, it } from 'vitest';
import { accountRoutes } from './account_routes';

describe('account routes', () => {
  it('an entry start-up never set fails where it is used and names itself', async () => {
    expect(() => accountRoutes.appHomeScreen()).toThrow(/appHomeScreen is not set/);
    expect(() => accountRoutes.loginPage()).toThrow(/loginPage is not set/);
    await expect(accountRoutes.logoOptionsDialog()).rejects.toThrow(/logoOptionsDialog is not set/);
  });
});
