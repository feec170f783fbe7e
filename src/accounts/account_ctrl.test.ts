/*
 * Checks how AccountCtrl fills itself from a stored user and how it repeats its list requests.
 * Each test builds its own controller through form, with a test store and mocked list requests,
 * then awaits initProfile and looks at the fields, the selections and the number of calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { RegisterCtrl } from '../app/controllers/register_ctrl';
import { ControllerRegistry } from '../app/registry';
import { makeStore } from '../data/store/store_test_kit';
import { AccountCtrl } from './account_ctrl';

async function form(
  record: Parameters<RegisterCtrl['saveRegister']>[0] | undefined,
  network: Record<string, unknown>,
) {
  // The record is saved before the controller exists, so initProfile finds it. The registry is a
  // new one, which keeps the tests apart from the app's shared registry and from each other.
  const { db } = makeStore();
  if (record) await db.saveRegister(record);
  const from = new ControllerRegistry();
  from.put(new RegisterCtrl(() => db));
  const ctrl = new AccountCtrl({ from, network: () => network as never });
  return ctrl;
}

/**
 * A function rather than a constant, so each test starts with mocks that have counted no calls.
 */
const lists = () => ({
  fetchCountryList: vi.fn(async () => ({
    country: [
      { id: 1, dial_code: 91 },
      { id: 5, name: 'Five', dial_code: 55 },
    ],
  })),
  fetchStateList: vi.fn(async () => ({ State: [{ id: 12, state_name: 'Twelve' }] })),
  fetchLanguageList: vi.fn(async () => [{ id: 2, name: 'Hindi' }]),
});

describe('account form', () => {
  it('a stored record with country 5 and state 12 fills the form and selects them, asking the states of country 5', async () => {
    const network = lists();
    const ctrl = await form(
      {
        id: 57,
        name: 'Asha',
        email: 'a@example.com',
        mobile: '9876543210',
        gender: '2',
        country: 5,
        state: 12,
        language: 2,
        is_new: 1,
      },
      network,
    );
    // The stored gender is the text '2' and is expected as the number 2.
    await ctrl.initProfile();
    expect([
      ctrl.registerId,
      ctrl.nameController.text,
      ctrl.emailController.text,
      ctrl.genderId,
      ctrl.deviceType,
    ]).toEqual([57, 'Asha', 'a@example.com', 2, 'Android']);
    expect(network.fetchStateList).toHaveBeenCalledWith(5);
    expect([ctrl.selectedCountry.id, ctrl.selectedState.id, ctrl.selectedLanguage.id]).toEqual([5, 12, 2]);
  });

  it('a field typed into while the stored user is read keeps what was typed; the others are filled', async () => {
    const record = {
      id: 57,
      name: 'Asha',
      mobile: '9876543210',
      country: 1,
      state: 1,
      language: 1,
      is_new: 1,
    };
    const ctrl = await form(record, lists());
    const filling = ctrl.initProfile();
    // initProfile has run up to its first await by now and noted the field as ''. The text '98'
    // differs from that, so the stored number must not replace it.
    ctrl.mobileController.setText('98');
    await filling;
    expect([ctrl.mobileController.text, ctrl.nameController.text]).toEqual(['98', 'Asha']);
  });

  it('no stored record: an empty form, ids 0, gender -1, the states asked without a country', async () => {
    const network = lists();
    const ctrl = await form(undefined, network);
    await ctrl.initProfile();
    expect([ctrl.registerId, ctrl.countryId, ctrl.stateId, ctrl.languageId, ctrl.genderId]).toEqual([
      0, 0, 0, 0, -1,
    ]);
    // Country id 0 stands for no country and is passed on as undefined, not as 0.
    expect(network.fetchStateList).toHaveBeenCalledWith(undefined);
  });

  it('an empty language answer is asked twice more, then left empty; an empty country answer is not asked again', async () => {
    const network = {
      ...lists(),
      fetchLanguageList: vi.fn(async () => []),
      fetchCountryList: vi.fn(async () => ({ country: [] })),
    };
    const ctrl = await form(undefined, network);
    await ctrl.initProfile();
    // Attempts 0, 1 and 2 ask; the call with retryCount 3 returns before it reaches the network.
    expect(network.fetchLanguageList).toHaveBeenCalledTimes(3);
    expect(network.fetchCountryList).toHaveBeenCalledTimes(1);
    expect(ctrl.languages).toEqual([]);
  });

  it('a thrown country request is tried three times in all', async () => {
    const network = { ...lists(), fetchCountryList: vi.fn(() => Promise.reject(new Error('offline'))) };
    const ctrl = await form(undefined, network);
    await ctrl.initProfile();
    // Here a rejection causes the repeats, whereas an empty country list above ended after one
    // request.
    expect(network.fetchCountryList).toHaveBeenCalledTimes(3);
  });
});
