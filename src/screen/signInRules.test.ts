/*
 * Checks the rules behind the sign-in, recovery and password-change forms as plain function calls:
 * text goes in, and kept digits, an error text or null, a dialog text or a request body comes out.
 * The recovery cases first pass a JSON map through the record's own fromJson, so decoding and the
 * choice of dialog are tested together. The last group covers both directions of a password
 * change, the body sent and the reply read.
 */
import { describe, expect, it } from 'vitest';
import { AlterarSenhaData, alterarSenhaBody } from '../data/AlterarSenhaData';
import type { JsonMap } from '../data/JsonData';
import { RecuperarSenhaData } from '../data/RecuperarSenhaData';
import {
  RECUPERACAO_FALHOU,
  mensagemRecuperacao,
  soDigitos,
  validarCpf,
  validarNovaSenha,
  validarSenha,
} from './signInRules';

describe('CPF field', () => {
  // Non-digits go before the cut to 11, so the 14 characters of the first row keep all their
  // digits, while the 13 digits of the third lose their last two.
  it.each([
    ['123.456.789-09', '12345678909'],
    ['abc12x3', '123'],
    ['1234567890123', '12345678901'],
    [' 987 654 321 00 ', '98765432100'],
  ])('keeps the digits of %j: %j', (typed, kept) => {
    expect(soDigitos(typed)).toBe(kept);
  });
});

describe('validators', () => {
  it.each([
    ['', 'Inválido'],
    ['1234567890', 'Inválido'],
    // length only: no check digits
    ['11111111111', null],
  ])('CPF %j gives %j', (cpf, erro) => {
    expect(validarCpf(cpf)).toBe(erro);
  });

  // Each row carries the validator itself, so one test body checks both limits right at their
  // edge: 3 against 4 characters, and 5 against 6.
  it.each([
    ['sign-in password', validarSenha, 'abc', 'Mínimo de 4 caracteres'],
    ['sign-in password', validarSenha, 'abcd', null],
    ['new password', validarNovaSenha, '', 'Mínimo de 6 caracteres'],
    ['new password', validarNovaSenha, '12345', 'Mínimo de 6 caracteres'],
    ['new password', validarNovaSenha, '123456', null],
  ])('%s %j gives %j', (_field, validar, senha, erro) => {
    expect(validar(senha)).toBe(erro);
  });
});

describe('recovery message', () => {
  const reply = (map: JsonMap) => new RecuperarSenhaData().fromJson(map);

  // The number 0 has to come out of fromJson as the text '0', because the message is chosen by
  // strict comparison with strings.
  it.each([
    [
      'an address',
      reply({ response: 'OK', message: 'Success', email: 'ana@escola.br' }),
      'Um e-mail foi enviado para o endereço ana@escola.br. Acesse a mensagem enviada e clique no link para redefinir sua senha.',
    ],
    [
      'no address on file',
      reply({ message: 'Success', email: '0' }),
      'Você não tem e-mail cadastrado no colégio. Para redefinir sua senha, entre em contato com a secretaria.',
    ],
    [
      'the number 0 as address',
      reply({ message: 'Success', email: 0 }),
      'Você não tem e-mail cadastrado no colégio. Para redefinir sua senha, entre em contato com a secretaria.',
    ],
    [
      'an invalid address',
      reply({ message: 'Success', email: '-1' }),
      'O e-mail cadastrado no colégio é inválido. Para redefinir sua senha, entre em contato com a secretaria.',
    ],
    ['an empty address', reply({ message: 'Success', email: '' }), RECUPERACAO_FALHOU],
    ['a refusal with an address', reply({ message: 'Fail', email: 'ana@escola.br' }), RECUPERACAO_FALHOU],
    ['"success" in another case', reply({ message: 'success', email: 'ana@escola.br' }), RECUPERACAO_FALHOU],
    ['the empty record of a failed request', new RecuperarSenhaData(), RECUPERACAO_FALHOU],
  ])('%s', (_case, r, texto) => {
    expect(mensagemRecuperacao(r)).toBe(texto);
  });

  // Unlike email, which may arrive as a number, these two fields throw on a wrong kind.
  it.each([{ response: 1 }, { message: ['Success'] }])('cannot read %j', (map) => {
    expect(() => reply(map as JsonMap)).toThrow();
  });
});

describe('password change request', () => {
  // The new password and its confirmation differ here, which shows that the body builder does not
  // compare them and that the two fields are not swapped.
  it('sends "-1" for what is not known yet, the passwords as typed', () => {
    expect(
      alterarSenhaBody(
        { cpf: '11122233344', idProfessor: '', idInstituicao: '' },
        'velha1',
        'nova12',
        'nova13',
      ),
    ).toEqual({
      cpf: '11122233344',
      id_professor: '-1',
      id_instituicao: '-1',
      atual: 'velha1',
      senha: 'nova12',
      confirmacao: 'nova13',
    });
  });

  // A null message and an absent one both read as undefined, not as the text 'null'.
  it.each([
    [{ response: 'OK', message: 'Success', email: '' }, 'Success'],
    [{ message: null }, undefined],
    [{}, undefined],
  ])('reads %j as message %j', (map, message) => {
    expect(new AlterarSenhaData().fromJson(map as JsonMap).message).toBe(message);
  });

  it.each([{ message: 1 }, { response: {} }])('cannot read %j', (map) => {
    expect(() => new AlterarSenhaData().fromJson(map as JsonMap)).toThrow();
  });
});
