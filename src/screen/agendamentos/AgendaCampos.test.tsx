/*
 * Renders the content preview and the attachment list by themselves and checks the resulting DOM.
 * The cases sit on the edges: forbidden content against cleaned content, one character against
 * two, and rows with either or both of their buttons.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AnexosLista, ConteudoCampo } from './AgendaCampos';

describe('agenda form parts', () => {
  it('shows the red warning for a content holding "blob:" and sanitised HTML otherwise', () => {
    // Pairs of content and expected warning text; null means that no warning may appear.
    const cases: [string, string | null][] = [
      [
        '<p>Imagem: <img src="blob:http://x/1"></p>',
        'Conteúdo inválido!\nEntre em contato com a secretaria.',
      ],
      ['<p>Leia <a href="javascript:alert(1)">aqui</a><script>alert(2)</script></p>', null],
    ];
    for (const [html, aviso] of cases) {
      const { container, unmount } = render(<ConteudoCampo conteudo={html} />);
      const warning = container.querySelector('.agenda-invalido');
      // The content is passed as the message, so a failure names its case.
      expect(warning?.textContent ?? null, html).toBe(aviso);
      // For cleaned content the script element and the "javascript:" target must be gone while the
      // readable text stays.
      if (!aviso) {
        expect(container.querySelector('script')).toBeNull();
        expect(container.querySelector('a')?.getAttribute('href')).toBeNull();
        expect(container.textContent).toContain('Leia aqui');
      }
      unmount();
    }
  });

  it('shows the preview only from 2 characters on', () => {
    for (const [texto, preview] of [
      ['', false],
      ['a', false],
      ['ab', true],
    ] as const) {
      const { container, unmount } = render(<ConteudoCampo conteudo={texto} />);
      expect(container.querySelector('.agenda-preview') !== null, texto).toBe(preview);
      // Checked as the opposite of the preview, so exactly one of the two is shown.
      expect(container.querySelector('.agenda-conteudo-vazio') !== null, texto).toBe(!preview);
      unmount();
    }
  });

  it('gives each attachment 70 of height and an open button only to saved ones', () => {
    const { container } = render(
      <AnexosLista
        linhas={[
          { nome: 'a.pdf', link: 'https://e/a', onRemove: () => {} },
          { nome: 'b.txt', onRemove: () => {} },
          { nome: 'c.pdf', link: 'https://e/c' },
        ]}
      />,
    );
    const lista = container.querySelector<HTMLElement>('.agenda-anexos')!;
    // Three rows of 70 make 210.
    expect(lista.style.height).toBe('210px');
    const botoes = [...container.querySelectorAll('ion-button')].map((b) => b.getAttribute('aria-label'));
    // In document order, remove comes before open within a row. "b.txt" has no link and so no open
    // button; "c.pdf" has no remove handler and so no remove button.
    expect(botoes).toEqual(['Remover a.pdf', 'Abrir a.pdf', 'Remover b.txt', 'Abrir c.pdf']);
  });
});
