import { render } from '@testing-library/react';
import { CustomStackCompleto } from './CustomStackCompleto';

describe('CustomStackCompleto', () => {
  it.each([
    ['Centro - São Paulo\n(11) 3333-4444', ['Centro - São Paulo', '(11) 3333-4444']],
    ['Centro', ['Centro']],
  ])('shows the subtitle %j on %j lines', (subtitulo, lines) => {
    const { container } = render(
      <CustomStackCompleto foto="http://127.0.0.1/foto.png" titulo="Escola" subtitulo={subtitulo}>
        <p>conteúdo</p>
      </CustomStackCompleto>,
    );
    const sub = container.querySelector<HTMLElement>('.custom-stack-subtitulo')!;
    expect(sub.querySelectorAll('br')).toHaveLength(lines.length - 1);
    expect(
      [...sub.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent),
    ).toEqual(lines);
    expect(container.querySelector('.custom-stack-titulo')!.textContent).toBe('Escola');
    expect(container.querySelector('img')!.getAttribute('src')).toBe('http://127.0.0.1/foto.png');
    expect(container.querySelector('.custom-stack-content')!.textContent).toBe('conteúdo');
  });
});
