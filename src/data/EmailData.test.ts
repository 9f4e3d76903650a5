/*
 * Runs emailValido over accepted and refused addresses, covering quoted local parts, bracketed IP
 * addresses, misplaced dots and stray whitespace.
 */
import { describe, expect, it } from 'vitest';
import { emailValido } from './EmailData';

describe('the e-mail pattern', () => {
  // Bracketed numbers are limited by digit count, not value: 333 passes with three digits, while
  // 1234 fails with four. The %j in the title prints the text JSON-quoted, which keeps spaces and
  // line breaks visible in the test names.
  it.each([
    ['maria@escola.com.br', true],
    ['Maria.Conceicao@Escola.SP.gov.BR', true],
    ['a.b-c_d+e@x-y.io', true],
    ['"maria conceição"@escola.com', true],
    ['"a@b"@escola.com', true],
    ['maria@[192.168.0.1]', true],
    ['maria@[1.22.333.4]', true],
    ['', false],
    ['maria', false],
    ['maria@escola', false],
    ['maria@escola.c', false],
    ['maria conceicao@escola.com', false],
    ['maria@192.168.0.1', false],
    ['maria@[192.168.0]', false],
    ['maria@[1234.1.1.1]', false],
    ['.maria@escola.com', false],
    ['maria.@escola.com', false],
    ['ma..ria@escola.com', false],
    ['""@escola.com', false],
    ['maria@escola..com', false],
    ['maria@@escola.com', false],
    ['<maria>@escola.com', false],
    ['maria@escola.com ', false],
    [' maria@escola.com', false],
    ['maria@escola.com\n', false],
    ['maria@escola.com\nx@y.com', false],
    ['maria@esc_ola.com', false],
    ['maria@escola.çom', false],
  ])('%j → %s', (text, ok) => {
    expect(emailValido(text)).toBe(ok);
  });
});
