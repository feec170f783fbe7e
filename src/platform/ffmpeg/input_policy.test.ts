/*
 * Runs a table of addresses against one policy and checks which of them a run may fetch, then
 * checks that app paths are not taken for addresses at all. Each row goes through both functions.
 */
import { expect, it } from 'vitest';
import { allowedAddress, isAddress } from './input_policy';

const policy = { hosts: ['api.example.com', 'http://127.0.0.1:5181', 'http://192.168.1.20:5180'] };

it.each([
  ['https of the maker', 'https://api.example.com/media/video/1.mp4', true],
  ['http of the development host on this machine', 'http://127.0.0.1:5181/demo/media/sticker/3.gif', true],
  ['http of a development host on the LAN', 'http://192.168.1.20:5180/demo/media/video/1.mp4', true],
  ['https of a host whose settings say http', 'https://192.168.1.20:5180/x.mp4', true],
  ['http of a bare host, which means https', 'http://api.example.com/x.mp4', false],
  ['plain http of the maker', 'http://api.example.com/media/video/1.mp4', false],
  ['another host', 'https://evil.example.com/x.mp4', false],
  ['a host that only starts like the maker', 'https://api.example.com.evil.net/x.mp4', false],
  ['credentials in the address', 'https://user:pw@api.example.com/x.mp4', false],
  ['the development host on another port', 'http://127.0.0.1:6000/x.mp4', false],
  ["FFmpeg's own protocols", 'concat:https://api.example.com/a.mp4|b.mp4', false],
  ['a local file address', 'file:///etc/passwd', false],
  ['a data address', 'data:video/mp4;base64,AAAA', false],
])('%s: allowed %s', (_name, address, allowed) => {
  // Refused rows must still be recognised as addresses, so a refusal comes from the policy and not
  // from the shape of the text.
  expect(isAddress(address)).toBe(true);
  expect(allowedAddress(address, policy) !== undefined).toBe(allowed);
});

it.each(['temp/57_VLTMP_1.png', 'Download/Velmora/x.mp4', 'documents/Teasers/a b.mp4'])(
  'an app path is not an address: %s',
  (path) => {
    expect(isAddress(path)).toBe(false);
  },
);
