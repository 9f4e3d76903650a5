// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BlobText, jsonBody } from './jsonBody';

describe('request bodies', () => {
  it('stay a plain JSON text without Blob values', () => {
    const body = { cpf: '1', id: -1, anexos: {}, texto: 'aspas " e \\ barra', lista: [1, 'dois'] };
    expect(jsonBody(body)).toBe(JSON.stringify(body));
  });

  it('put Blob values in place as JSON texts, keys and order kept', async () => {
    const plain = {
      cpf: '98765432100',
      titulo: 'Prova "final"',
      anexos: {
        1: { file: 'QUJD', name: 'a.pdf' },
        2: { file: '', name: 'vazio.txt' },
        3: { file: 'REVG'.repeat(1000), name: 'b "x".pdf' },
      },
      conteudo: '<p>fim</p>',
    };
    const withBlobs = {
      ...plain,
      anexos: {
        1: { file: new BlobText(new Blob(['QU', 'JD'])), name: 'a.pdf' },
        2: { file: new BlobText(new Blob([])), name: 'vazio.txt' },
        3: { file: new BlobText(new Blob(['REVG'.repeat(1000)])), name: 'b "x".pdf' },
      },
    };
    const out = jsonBody(withBlobs);
    expect(out).toBeInstanceOf(Blob);
    expect(await (out as Blob).text()).toBe(JSON.stringify(plain));
  });
});
