/*
 * Checks the decoders of the sign-in, sign-out and upload answers on literal JSON texts: which
 * fields come out, what is written back, and that a wrongly typed value or a text that is not JSON
 * ends in a DecodeError.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './json_reader';
import { ResLogin, resLoginFromJson, reslogoutFromJson } from './login_answers';
import { ResUploadImg, resUploadImgFromJson } from './upload_img';

describe('sign-in, sign-out and upload answers', () => {
  it('reads the sign-in code and writes it back in order', () => {
    const login = resLoginFromJson('{"message":"sent","otp":4821,"status":true}');
    expect(login).toEqual({ otp: 4821, status: true, message: 'sent' });
    // Entries are compared as an array because toEqual on objects ignores key order. Fields left
    // unset are still written, as null.
    expect(Object.entries(ResLogin.toJson({ status: false }))).toEqual([
      ['otp', null],
      ['status', false],
      ['message', null],
    ]);
    expect(reslogoutFromJson('{"status":true}')).toEqual({ status: true });
  });

  it('reads the names and addresses of an uploaded image', () => {
    const upload = resUploadImgFromJson(
      '{"message":"ok","data":{"logo_name":"logo_4.png","logo_url":"https://cdn.example.com/logo_4.png"}}',
    );
    expect(upload.data).toMatchObject({
      logo_name: 'logo_4.png',
      logo_url: 'https://cdn.example.com/logo_4.png',
    });
    expect(upload.data?.person_image).toBeUndefined();
    // toEqual treats an undefined field as absent, so this holds whether unset fields come back
    // undefined or missing.
    expect(ResUploadImg.fromJson(ResUploadImg.toJson(upload))).toEqual(upload);
    expect(resUploadImgFromJson('{"message":"failed"}').data).toBeUndefined();
  });

  // Each case is wrapped in a function so that the decoder throws inside expect and not while the
  // table is built.
  it.each<[string, () => unknown]>([
    ['a sign-in code sent as text', () => resLoginFromJson('{"otp":"4821"}')],
    ['a sign-out status sent as text', () => reslogoutFromJson('{"status":"true"}')],
    ['upload data that is a text', () => resUploadImgFromJson('{"data":"logo_4.png"}')],
    ['an image address that is a number', () => resUploadImgFromJson('{"data":{"image_url":1}}')],
    ['a sign-in answer that is not JSON', () => resLoginFromJson('<html>')],
  ])('fails on %s', (_name, decode) => {
    expect(decode).toThrow(DecodeError);
  });
});
