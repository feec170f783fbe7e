/*
 * Checks the account record and the answer that wraps it. The account goes from JSON to record to
 * row and back, with the defaults and type failures along the way. The answer cases then show that
 * an error inside the nested account or error lists fails the whole answer, while missing parts
 * stay unset.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './json_reader';
import { Register, RegisterData, registerDataFromJson, registerKeys } from './register';

/**
 * Holds a value of the right type for all 16 columns, in column order, so the row written from it
 * can be compared with it directly.
 */
const account = {
  id: 9,
  name: 'Ravi',
  username: 'ravi9',
  email: 'ravi@example.com',
  mobile: '9123456780',
  gender: 'male',
  address: 'Lane 4',
  country: 101,
  city: 'Pune',
  state: 21,
  language: 3,
  is_new: 1,
  created_at: '2024-05-01 10:00:00',
  image: 'user_9.png',
  image_url: 'https://cdn.example.com/user_9.png',
  otp: '4821',
};

describe('Register', () => {
  it('writes the 16 columns in order and reads them back unchanged', () => {
    const register = Register.fromJson(account);
    const row = Register.toJson(register);
    // Checked apart from the values, because `toEqual` below would accept the columns in any
    // order.
    expect(Object.keys(row)).toEqual([...registerKeys]);
    expect(row).toEqual(account);
    // Going through text mimics a stored row and shows that no value depends on staying in memory.
    expect(Register.fromJson(JSON.parse(JSON.stringify(row)))).toEqual(register);
  });

  it('gives 0 for the missing numbers and leaves the id and texts unset', () => {
    // Absent and null keys must give the same record.
    for (const json of [{}, { country: null, state: null, language: null, is_new: null }]) {
      const register = Register.fromJson(json);
      expect(register).toMatchObject({ country: 0, state: 0, language: 0, is_new: 0 });
      expect(register.id).toBeUndefined();
      expect(register.name).toBeUndefined();
    }
    expect(Register.toJson(Register.empty())).toMatchObject({ id: null, country: 0, otp: null });
  });

  it.each<[string, Record<string, unknown>]>([
    ['an id sent as text', { id: '9' }],
    ['a gender sent as a number', { gender: 1 }],
    ['a country sent as text', { country: '101' }],
    ['an otp sent as a number', { otp: 4821 }],
  ])('fails on an account with %s', (_name, change) => {
    // The change is spread last, so it replaces one good value and leaves the other 15 valid.
    expect(() => Register.fromJson({ ...account, ...change })).toThrow(DecodeError);
  });
});

describe('OTP check and registration answer', () => {
  it('reads the account and the field errors', () => {
    const data = registerDataFromJson(
      JSON.stringify({
        status: false,
        message: 'taken',
        errors: { mobile: ['The mobile has already been taken.'], username: [] },
        register_data: account,
      }),
    );
    // `email_id` was not sent and still gets an empty list. `others` stays unset because all the
    // keys sent are named ones.
    expect(data.errors).toEqual({
      mobile: ['The mobile has already been taken.'],
      email_id: [],
      username: [],
    });
    expect(data.register_data?.id).toBe(9);
    expect(RegisterData.toJson(data)).toMatchObject({ status: false, register_data: account });
  });

  it('leaves missing errors and account unset', () => {
    // `toEqual` ignores keys whose value is undefined, so this holds although the decoder returns
    // `message`, `errors` and `register_data` as unset keys.
    expect(registerDataFromJson('{"status":true}')).toEqual({ status: true });
  });

  it.each([
    ['an error list holding a number', '{"errors":{"email_id":[1]}}'],
    ['errors sent as a list', '{"errors":[]}'],
    ['a status sent as text', '{"status":"true"}'],
    ['an account with a bad number', JSON.stringify({ register_data: { ...account, is_new: '0' } })],
    ['an answer that is a list', '[]'],
  ])('fails on %s', (_name, text) => {
    expect(() => registerDataFromJson(text)).toThrow(DecodeError);
  });
});
