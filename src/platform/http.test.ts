import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { decodeBody } from './http';

// Browsers' TextDecoder takes every Latin-1 label for windows-1252; Node's reads that as Latin-1
// all the same, so a decoder that behaves as browsers do stands in for it here.
const Real = globalThis.TextDecoder;
const WINDOWS_1252 = ['windows-1252', 'cp1252', 'iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'ascii'];
class BrowserTextDecoder extends Real {
  private readonly cp1252: boolean;
  constructor(label = 'utf-8', options?: TextDecoderOptions) {
    super(WINDOWS_1252.includes(label.toLowerCase()) ? 'latin1' : label, options);
    this.cp1252 = WINDOWS_1252.includes(label.toLowerCase());
  }
  decode(input?: AllowSharedBufferSource, options?: TextDecodeOptions): string {
    const text = super.decode(input, options);
    return this.cp1252 ? text.replace(/\u0080/g, '€').replace(/\u0093/g, '“') : text;
  }
}
beforeAll(() => vi.stubGlobal('TextDecoder', BrowserTextDecoder));
afterAll(() => vi.unstubAllGlobals());

// 0x80 and 0x93 are C1 controls in ISO-8859-1, "€" and "“" in windows-1252; 0xE3 is "ã" in both.
const BYTES = new Uint8Array([0x53, 0xe3, 0x6f, 0x80, 0x93]).buffer;
const LATIN1 = 'São\u0080\u0093';

describe('decodeBody', () => {
  it.each([
    ['no content type', null],
    ['no charset', 'application/json'],
    ['iso-8859-1', 'application/json; charset=iso-8859-1'],
    ['ISO-8859-1 in capitals and quotes', 'application/json; charset="ISO-8859-1"'],
    ['latin1', 'text/plain; charset=latin1'],
    ['an unknown charset', 'text/plain; charset=x-nonsense'],
  ])('reads true ISO-8859-1 with %s', (_case, contentType) => {
    expect(decodeBody(BYTES, contentType)).toBe(LATIN1);
  });

  it('reads windows-1252 and UTF-8 when those are named', () => {
    expect(decodeBody(BYTES, 'text/plain; charset=windows-1252')).toBe('São€“');
    expect(decodeBody(new TextEncoder().encode('São').buffer, 'text/plain; charset=utf-8')).toBe('São');
  });
});
