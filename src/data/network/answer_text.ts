import type { HttpAnswer } from './http_client';

const utf8Names = new Set(['utf-8', 'utf8']);
const latin1Names = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'latin-1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

/** The charset parameter of a Content-Type, lower-cased, or undefined when it names none. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  const name = match?.[1] ?? match?.[2];
  return name ? name.toLowerCase() : undefined;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * TextDecoder's "latin1" is really windows-1252 (0x80-0x9F become curly quotes and the like), so
 * ISO-8859-1 is decoded by hand: every byte is the code point of the same number.
 */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x2000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + chunk) as unknown as number[]);
  }
  return text;
}

/** ASCII for a charset we do not know; bytes above 0x7F cannot be ASCII and become U+FFFD. */
function decodeAscii(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i]!;
    text += byte < 0x80 ? String.fromCharCode(byte) : '\uFFFD';
  }
  return text;
}

/**
 * The answer's body as text, in the charset its Content-Type names: UTF-8, Latin-1, or ASCII for any
 * other; Latin-1 when it names none. Malformed UTF-8 is an error, not a guess.
 */
export function answerText(answer: Pick<HttpAnswer, 'headers' | 'body'>): string {
  const charset = charsetOf(answer.headers.get('content-type'));
  if (charset === undefined || latin1Names.has(charset)) return decodeLatin1(answer.body);
  if (utf8Names.has(charset)) return strictUtf8.decode(answer.body);
  return decodeAscii(answer.body);
}
