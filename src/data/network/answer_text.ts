import type { HttpAnswer } from './http_client';

// TextDecoder maps the Latin-1 and ASCII labels to windows-1252, so those two families are decoded
// by hand.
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
const asciiNames = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

/** The charset parameter of a Content-Type, lower-cased, or undefined when it names none. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  const name = match?.[1] ?? match?.[2];
  return name ? name.toLowerCase() : undefined;
}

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

/** Strict ASCII: a byte above 0x7F is an error, not a guess. */
function decodeAscii(bytes: Uint8Array): string {
  for (const byte of bytes) {
    if (byte > 0x7f) throw new TypeError('The answer is not ASCII as its charset says');
  }
  return decodeLatin1(bytes);
}

/** A strict decoder for the named charset, or undefined when the platform does not know it. */
function namedDecoder(charset: string): TextDecoder | undefined {
  try {
    return new TextDecoder(charset, { fatal: true });
  } catch {
    return undefined;
  }
}

/**
 * The answer's body as text, in the charset its Content-Type names; Latin-1 when it names none or
 * one the platform does not know. Bytes that are not valid in the named charset are an error, not
 * a guess.
 */
export function answerText(answer: Pick<HttpAnswer, 'headers' | 'body'>): string {
  const charset = charsetOf(answer.headers.get('content-type'));
  if (charset === undefined || latin1Names.has(charset)) return decodeLatin1(answer.body);
  if (asciiNames.has(charset)) return decodeAscii(answer.body);
  const decoder = namedDecoder(charset);
  return decoder ? decoder.decode(answer.body) : decodeLatin1(answer.body);
}
