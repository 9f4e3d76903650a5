import { describe, expect, it } from 'vitest';
import {
  conversoresPadrao,
  fromHtml,
  partesDoHtml,
  textoSimples,
  toHtml,
  type Conversores,
  type Op,
} from './conversao';

const semQuebras = (html: string) => html.replace(/\n/g, '');

/** The document's text with its line formats, one entry per line: "h1:Título", "bullet:item", "texto". */
function linhas(ops: Op[]): string[] {
  const out: string[] = [];
  let atual = '';
  for (const op of ops) {
    if (typeof op.insert !== 'string') continue;
    const partes = op.insert.split('\n');
    const a = op.attributes ?? {};
    partes.forEach((p, i) => {
      if (i > 0) {
        const fmt = a.header ? `h${a.header}:` : a.list ? `${a.list}:` : a.blockquote ? 'quote:' : '';
        out.push(fmt + atual);
        atual = '';
      }
      if (a.bold && a.italic) atual += `***${p}***`;
      else if (a.bold) atual += `**${p}**`;
      else if (a.italic) atual += `_${p}_`;
      else if (a.link) atual += `[${p}](${a.link})`;
      else atual += p;
    });
  }
  if (atual) out.push(atual);
  return out;
}

describe('opening an HTML text and saving it again', () => {
  // html: what the caller hands in; doc: the document the teacher sees; saved: what comes back
  // reopened: the document of the saved text, when the link targets come back percent-encoded
  const casos: { nome: string; html: string; doc: string[]; saved: string; reopened?: string[] }[] = [
    {
      nome: 'two paragraphs',
      html: '<p>Leitura do capítulo 3.</p><p>Exercícios da página 42.</p>',
      doc: ['Leitura do capítulo 3.', 'Exercícios da página 42.'],
      saved: '<p>Leitura do capítulo 3.</p><p>Exercícios da página 42.</p>',
    },
    {
      nome: 'headings 1 to 3',
      html: '<h1>Unidade</h1><h2>Tema</h2><h3>Tópico</h3><p>texto</p>',
      doc: ['h1:Unidade', 'h2:Tema', 'h3:Tópico', 'texto'],
      saved: '<h1>Unidade</h1><h2>Tema</h2><h3>Tópico</h3><p>texto</p>',
    },
    {
      nome: 'a bulleted and a numbered list',
      html: '<ul><li>caderno</li><li>lápis</li></ul><ol><li>ler</li><li>resumir</li></ol>',
      doc: ['bullet:caderno', 'bullet:lápis', 'ordered:ler', 'ordered:resumir'],
      saved: '<ul><li>caderno</li><li>lápis</li></ul><ol><li>ler</li><li>resumir</li></ol>',
    },
    {
      nome: 'a quote',
      html: '<blockquote>Só sei que nada sei.</blockquote>',
      doc: ['quote:Só sei que nada sei.'],
      saved: '<blockquote><p>Só sei que nada sei.</p></blockquote>',
    },
    {
      nome: 'a link, also one whose target holds a space and parentheses',
      html: '<p>Veja <a href="https://escola.example/aula (1).pdf">a aula</a> e <a href="https://escola.example">o site</a>.</p>',
      doc: ['Veja [a aula](https://escola.example/aula (1).pdf) e [o site](https://escola.example).'],
      saved:
        '<p>Veja <a href="https://escola.example/aula%20(1).pdf">a aula</a> e <a href="https://escola.example">o site</a>.</p>',
      reopened: ['Veja [a aula](https://escola.example/aula%20(1).pdf) e [o site](https://escola.example).'],
    },
    {
      nome: 'bold, italic and both',
      html: '<p><b>Atenção</b>: prova <i>amanhã</i>, <strong><em>sem falta</em></strong></p>',
      doc: ['**Atenção**: prova _amanhã_, ***sem falta***'],
      saved: '<p><strong>Atenção</strong>: prova <em>amanhã</em>, <strong><em>sem falta</em></strong></p>',
    },
    {
      nome: 'a backslash path as text',
      html: '<p>Salve em C:\\novo e C:\\temp\\*.txt</p>',
      doc: ['Salve em C:\\novo e C:\\temp\\*.txt'],
      saved: '<p>Salve em C:\\novo e C:\\temp\\*.txt</p>',
    },
    {
      nome: 'a tag written as text stays text',
      html: '<p>Use &lt;b&gt; para negrito &amp; &lt;i&gt;</p>',
      doc: ['Use <b> para negrito & <i>'],
      saved: '<p>Use &lt;b&gt; para negrito &amp; &lt;i&gt;</p>',
    },
    {
      nome: 'plain text without markup',
      html: 'Aluno chegou atrasado',
      doc: ['Aluno chegou atrasado'],
      saved: '<p>Aluno chegou atrasado</p>',
    },
    { nome: 'an empty text', html: '', doc: [], saved: '' },
  ];

  it.each(casos)('$nome', ({ html, doc, saved, reopened }) => {
    const ops = fromHtml(html);
    expect(linhas(ops)).toEqual(doc);
    const out = toHtml(ops);
    expect(semQuebras(out)).toBe(saved);
    // and the saved text opens on the same document
    expect(linhas(fromHtml(out))).toEqual(reopened ?? doc);
  });

  it.each(casos)('$nome, cut into pieces between its blocks, gives the same document', ({ html, doc }) => {
    const partes = partesDoHtml(html, 1, 1);
    expect(linhas(partes.flatMap((p) => fromHtml(p)))).toEqual(doc);
  });
});

describe('a long text in pieces', () => {
  const bloco = (n: number) =>
    `<h2>Aula ${n}</h2><p>Texto <b>forte</b> ${n}</p>solto <i>${n}</i> <a href="https://e.example/${n}">link</a><ul><li>item ${n}</li></ul>`;
  const html = Array.from({ length: 40 }, (_, i) => bloco(i + 1)).join('');

  it('cuts only between blocks, the first piece short, and loses nothing', () => {
    const partes = partesDoHtml(html, 300, 600);
    expect(partes.length).toBeGreaterThan(5);
    expect(partes[0].length).toBeLessThanOrEqual(300);
    for (const p of partes.slice(1)) expect(p.length).toBeLessThanOrEqual(600);
    // the text outside any block stays with its link in one piece
    expect(partes.filter((p) => p.includes('solto <i>7</i>'))[0]).toContain(
      '<a href="https://e.example/7">link</a>',
    );
    expect(linhas(partes.flatMap((p) => fromHtml(p)))).toEqual(linhas(fromHtml(html)));
  });

  it('a text shorter than the first piece is one piece; an empty one is one empty piece', () => {
    expect(partesDoHtml('<p>a</p>texto')).toEqual(['<p>a</p>texto']);
    expect(partesDoHtml('')).toEqual(['']);
  });
});

describe('saving what the teacher typed', () => {
  const casos: { nome: string; ops: Op[]; saved: string }[] = [
    {
      nome: 'two lines separated by one line break become two paragraphs',
      ops: [{ insert: 'primeira linha\nsegunda linha\n' }],
      saved: '<p>primeira linha</p><p>segunda linha</p>',
    },
    {
      nome: 'a backslash followed by n is not a line break',
      ops: [{ insert: 'Arquivo em C:\\novo\\notas.txt\n' }],
      saved: '<p>Arquivo em C:\\novo\\notas.txt</p>',
    },
    {
      nome: 'a raw tag is text, not markup',
      ops: [{ insert: '<b>não negrito</b> <script>alert(1)</script>\n' }],
      saved: '<p>&lt;b&gt;não negrito&lt;/b&gt; &lt;script&gt;alert(1)&lt;/script&gt;</p>',
    },
    {
      nome: 'markdown marks typed as text stay as typed',
      ops: [{ insert: '*nota* _final_ # 1. - [x](y) ---\n' }],
      saved: '<p>*nota* _final_ # 1. - [x](y) ---</p>',
    },
    {
      nome: 'a line that is only dashes',
      ops: [{ insert: 'acima\n---\nabaixo\n' }],
      saved: '<p>acima</p><p>---</p><p>abaixo</p>',
    },
    {
      nome: 'an empty document',
      ops: [{ insert: '\n' }],
      saved: '',
    },
  ];

  it.each(casos)('$nome', ({ ops, saved }) => {
    expect(semQuebras(toHtml(ops))).toBe(saved);
  });

  it('the text of a typed document opens again unchanged', () => {
    const texto = 'C:\\novo <b> *x* & &amp; 50% [a]\n';
    expect(fromHtml(toHtml([{ insert: texto }]))).toEqual([{ insert: texto.slice(0, -1) }, { insert: '\n' }]);
  });

  it('removes the empty list items and headings that the doubled line breaks leave', () => {
    const ops: Op[] = [
      { insert: 'um' },
      { insert: '\n', attributes: { list: 'bullet' } },
      { insert: 'dois' },
      { insert: '\n', attributes: { list: 'ordered' } },
      { insert: 'A' },
      { insert: '\n', attributes: { header: 1 } },
      { insert: 'B' },
      { insert: '\n', attributes: { header: 2 } },
      { insert: 'C' },
      { insert: '\n', attributes: { header: 3 } },
    ];
    // without the removal the markdown-to-HTML step gives one empty element after each line
    const cru = conversoresPadrao.markdownParaHtml(
      conversoresPadrao.deltaParaMarkdown(
        ops.map((o) =>
          typeof o.insert === 'string' ? { ...o, insert: o.insert.replace(/\n/g, '\n\n') } : o,
        ),
      ),
    );
    for (const vazio of ['<li></li>', '<h1></h1>', '<h2></h2>', '<h3></h3>']) expect(cru).toContain(vazio);

    const html = toHtml(ops);
    for (const vazio of ['<li></li>', '<h1></h1>', '<h2></h2>', '<h3></h3>'])
      expect(html).not.toContain(vazio);
    expect(semQuebras(html)).toBe('<ul><li>um</li></ul><ol><li>dois</li></ol><h1>A</h1><h2>B</h2><h3>C</h3>');
  });
});

describe('a conversion step that fails on opening', () => {
  const falha = (passo: keyof Conversores, resultado?: unknown): Conversores => ({
    ...conversoresPadrao,
    [passo]: () => {
      if (resultado !== undefined) return resultado;
      throw new Error('falhou');
    },
  });

  const casos: { nome: string; conv: Conversores }[] = [
    { nome: 'the HTML-to-markdown step throws', conv: falha('htmlParaMarkdown') },
    { nome: 'the markdown-to-delta step throws', conv: falha('markdownParaDelta') },
    { nome: 'the delta is not an array', conv: falha('markdownParaDelta', { ops: [] }) },
    { nome: 'the array holds no operations', conv: falha('markdownParaDelta', [1, 'x']) },
  ];

  it.each(casos)('$nome: the document holds the plain text, one line per block', ({ conv }) => {
    const html =
      '<h2>Briga</h2><p>Aluno <b>empurrou</b> colega<br>no recreio.</p><ul><li>pais avisados</li></ul><script>x()</script>';
    expect(fromHtml(html, conv)).toEqual([
      { insert: 'Briga\nAluno empurrou colega\nno recreio.\npais avisados\n' },
    ]);
  });

  it('a converter that fails on saving gives the text as plain paragraphs', () => {
    const conv = falha('deltaParaMarkdown');
    const ops: Op[] = [
      { insert: 'Título' },
      { insert: '\n', attributes: { header: 1 } },
      { insert: 'a <b> & c\n\n' },
    ];
    expect(semQuebras(toHtml(ops, conv))).toBe('<p>Título</p><p>a &lt;b&gt; &amp; c</p>');
  });

  it('a text without any words opens the empty document', () => {
    expect(fromHtml('<p> </p><br><div></div>', falha('htmlParaMarkdown'))).toEqual([]);
  });

  it('plain text keeps table cells and nested blocks apart', () => {
    expect(
      textoSimples(
        '<table><tr><td>Nome</td><td>Nota</td></tr></table><div><p>a</p>b</div><style>p{}</style>',
      ),
    ).toEqual(['Nome', 'Nota', 'a', 'b']);
  });
});
