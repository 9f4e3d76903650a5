import { render } from '@testing-library/react';
import { CustomError } from './CustomError';

const DEFAULT_LINES = [
  'Não foi possível obter as informações.',
  'Verifique sua conexão com a internet.',
  'Se o problema persistir entre em contato com a secretaria.',
];

describe('CustomError', () => {
  it.each([
    ['the empty text', '', DEFAULT_LINES],
    ['a message', 'Nenhum contato disponível.', ['Nenhum contato disponível.']],
    ['a single blank', ' ', [' ']],
  ])('with %s shows the icon and %j', (_case, mensagem, lines) => {
    const { container } = render(<CustomError mensagem={mensagem} />);
    const icon = container.querySelector<HTMLElement>('ion-icon')!;
    expect(icon.style.fontSize).toBe('80px');
    expect(icon.style.color).toBe('rgb(255, 23, 68)');
    const texts = [...container.querySelectorAll<HTMLElement>('.custom-error > div')].filter(
      (d) => d.textContent !== '',
    );
    expect(texts.map((d) => d.textContent)).toEqual(lines);
    // the message, or the first default line, is the bold one
    expect(texts.map((d) => d.style.fontWeight)).toEqual(lines.map((_, i) => (i === 0 ? '700' : '400')));
  });
});
