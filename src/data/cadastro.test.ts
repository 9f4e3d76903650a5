/*
 * Checks the records of the registration screens in two ways. `CadastroData` and
 * `EnderecoData.getEndereco` are called directly, while unreadable and readable replies go through
 * `Api.get` with a stubbed `fetch`. There the outcome is told by identity: the same record that
 * was passed in comes back when the reply cannot be read, and a new one when it can.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../utils/Api';
import { CadastroData } from './CadastroData';
import { EmailData } from './EmailData';
import { EnderecoData } from './EnderecoData';
import type { JsonData } from './JsonData';
import { TelefonesData } from './TelefonesData';

/** Runs a reply through Api like the screens do: the empty record back means unreadable. */
async function throughApi<T extends JsonData>(empty: T, body: unknown): Promise<T> {
  // The response is built inside the stub, so each call gets a fresh one; the body of a `Response`
  // can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(
      async () =>
        new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } }),
    ),
  );
  return Api.get(empty, 'tok', {}, '1');
}

// Puts the real `fetch` back after each test, so that a stubbed reply does not reach the next one.
afterEach(() => vi.unstubAllGlobals());

/**
 * The keys shared by the address, phone and e-mail replies. It holds no `telefones`, so on its own
 * it also serves as the phone reply without its list.
 */
const card = { nome: 'Maria', local: 'Escola', telefone: '(12) 3921-0001', foto: '/f.svg' };

describe('CadastroData', () => {
  // This record accepts numbers where the address and phone records below refuse them: 1 becomes
  // "1" and 0 becomes "0", and neither is taken for an absent value.
  it('reads every key as its text: numbers as digits, absent and null as "null"', () => {
    const r = new CadastroData().fromJson({
      nome: 'Maria',
      local: 'Escola',
      foto: null,
      alterar_foto: 1,
      alterar_endereco: 0,
      alterar_telefone: '0',
    });
    expect(r).toMatchObject({
      nome: 'Maria',
      telefone: 'null',
      foto: 'null',
      alterarFoto: '1',
      alterarEndereco: '0',
      alterarTelefone: '0',
      alterarEmail: 'null',
    });
  });
});

describe('EnderecoData.getEndereco', () => {
  // Expected layout: postcode, line break, street parts, line break, town and state. Each street
  // part that is held is followed by a blank, hence "Apto 32 " before the break. An undefined part
  // adds nothing, but an empty `logradouro` still adds its blank, giving "\n \n" instead of
  // "\n\n".
  it.each([
    [
      'every part',
      {
        cep: '12245000',
        logradouro: 'Av. São João',
        numero: '1450',
        bairro: 'Centro',
        complemento: 'Apto 32',
        municipio: 'São José dos Campos',
        uf: 'SP',
      },
      '12245000\nAv. São João 1450 Centro Apto 32 \nSão José dos Campos SP',
    ],
    [
      'no number nor complement',
      { cep: '12245000', logradouro: 'Rua A', bairro: 'Centro', municipio: 'Jacareí', uf: 'SP' },
      '12245000\nRua A Centro \nJacareí SP',
    ],
    ['nothing held', {}, '\n\n'],
    ['an empty text still takes its blank', { cep: '', logradouro: '', uf: '' }, '\n \n'],
  ])('%s', (_name, values, text) => {
    expect(new EnderecoData(values).getEndereco()).toBe(text);
  });
});

describe('replies that cannot be read give back the empty record', () => {
  const endereco = { ...card, rua: 'Rua A', numero: '10', bairro: 'Centro', cep: '12245000', uf: 'SP' };
  const telefones = { ...card, telefones: [{ id_telefone: '1', numero: '(12) 3921-0001', tipo: 'Celular' }] };
  // The second column is a function, so each case gets a record of its own to compare by identity.
  // In the bodies the faulty key comes after the spread and so replaces the valid one, as `numero:
  // 10` replaces "10".
  it.each<[string, () => JsonData, unknown]>([
    ['a number in "numero"', () => new EnderecoData(), { ...endereco, numero: 10 }],
    ['a number in "cod_municipio"', () => new EnderecoData(), { ...endereco, cod_municipio: 3549904 }],
    ['a list in "rua"', () => new EnderecoData(), { ...endereco, rua: ['Rua A'] }],
    ['no "telefones"', () => new TelefonesData(), card],
    ['"telefones" null', () => new TelefonesData(), { ...card, telefones: null }],
    ['"telefones" an object', () => new TelefonesData(), { ...card, telefones: { 1: '(12) 3921-0001' } }],
    ['a phone that is a text', () => new TelefonesData(), { ...card, telefones: ['(12) 3921-0001'] }],
    ['a number as a phone id', () => new TelefonesData(), { ...card, telefones: [{ id_telefone: 1 }] }],
    ['a number as a phone type', () => new TelefonesData(), { ...card, telefones: [{ tipo: 2 }] }],
    ['a number as the photo', () => new TelefonesData(), { ...telefones, foto: 7 }],
  ])('%s', async (_name, empty, body) => {
    // `toBe` compares the reference; a new record with equally empty fields would not pass.
    const e = empty();
    expect(await throughApi(e, body)).toBe(e);
  });

  // Absence is read in two ways here: optional fields such as `numero` and `foto` become
  // undefined, while the e-mail becomes the text "null". A phone without any of its keys still
  // stays in the list.
  it.each<[string, () => JsonData, unknown, Record<string, unknown>]>([
    [
      'an address with nulls and no "rua"',
      () => new EnderecoData(),
      { ...card, numero: null, cod_municipio: null },
      { logradouro: undefined, numero: undefined, nome: 'Maria' },
    ],
    [
      'a phone list with a phone missing its keys',
      () => new TelefonesData(),
      { ...card, foto: null, telefones: [{}, { id_telefone: '9', numero: '123' }] },
      { foto: undefined, conteudo: [{}, { id: '9', numero: '123' }] },
    ],
    ['an e-mail reply with no address', () => new EmailData(), card, { email: 'null' }],
  ])('while %s is read', async (_name, empty, body, fields) => {
    const e = empty();
    const r = await throughApi(e, body);
    // Without this check, a refused reply could pass wherever the expected fields happen to match
    // those of the empty record.
    expect(r).not.toBe(e);
    expect(r).toMatchObject(fields);
  });
});
