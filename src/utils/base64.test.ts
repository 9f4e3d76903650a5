// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { blobToBase64, bytesToBase64 } from './base64';

const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) % 256);
/** The bytes a Base64 text stands for, by the platform's own decoder. */
const decode = (t: string) => Uint8Array.from(atob(t), (c) => c.charCodeAt(0));
const reference = (b: Uint8Array) => {
  // standard alphabet, "=" fill to a multiple of 4, nothing else
  const t = bytesToBase64(b);
  expect(t).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
  expect(t.length).toBe(Math.ceil(b.length / 3) * 4);
  expect(decode(t)).toEqual(b);
  return t;
};

describe('Base64 of files', () => {
  it('matches the standard encoding with fill and no line breaks, whatever the slice size', async () => {
    for (const n of [0, 1, 2, 3, 4, 5, 299, 300, 301, 1000, 5000]) {
      const b = bytes(n);
      for (const chunk of [3, 4, 7, 300, 1 << 20]) {
        expect(
          await (await blobToBase64(new Blob([b]), chunk)).text(),
          `${n} bytes, slices of ${chunk}`,
        ).toBe(reference(b));
      }
    }
  });

  it('gives the known texts of short inputs', () => {
    const cases: [string, string][] = [
      ['', ''],
      ['M', 'TQ=='],
      ['Ma', 'TWE='],
      ['Man', 'TWFu'],
      ['\u00ff\u00fe\u00fd', '//79'],
    ];
    const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
    expect(cases.map(([s]) => [s, bytesToBase64(latin1(s))])).toEqual(cases);
  });

  it('encodes long runs without running out of call stack', () => {
    const b = bytes(200_000);
    const text = bytesToBase64(b);
    expect(text).toBe(reference(b));
    expect(text).not.toMatch(/\s/);
  });

  it('rejects a blob that cannot be read', async () => {
    const broken = new Blob([bytes(10)]);
    broken.slice = () => {
      throw new DOMException('gone', 'NotReadableError');
    };
    await expect(blobToBase64(broken)).rejects.toThrow();
  });
});
