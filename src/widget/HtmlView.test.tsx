/*
 * Pins down which markup survives cleaning and how the view then draws it. The first suite feeds
 * strings straight to `sanitizeHtml` and compares the exact output, while the other two render
 * `HtmlView` and read the DOM it leaves. The cache behind the view lives as long as the module, so
 * it carries over from one test here to the next. The last suite counts sanitiser calls and
 * therefore needs markup that no earlier test has rendered through the view.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HtmlView, sanitizeHtml } from './HtmlView';

describe('sanitizeHtml', () => {
  // Each row is input, then the exact string returned. Rows that reach the sanitiser come back as
  // the DOM serialises them: `<br/>` has a slash where the bare-tag pattern wants ">", so it is
  // parsed and returns as `<br>`, and `<B>` returns in lower case.
  it.each([
    ['<b>oi</b><script>alert(1)</script>', '<b>oi</b>'],
    ['<img src="x" onerror="alert(1)">', '<img>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="https://escola.br/a" onclick="x()">x</a>', '<a href="https://escola.br/a">x</a>'],
    ['<a href="tel:+551299999999">ligar</a>', '<a href="tel:+551299999999">ligar</a>'],
    ['<iframe src="https://x"></iframe><p style="position:fixed">p</p>', '<p>p</p>'],
    ['<img src="//outro.host/x.png">', '<img>'],
    ['<img src="/demo/x.png">', '<img>'],
    ['<img src="https://escola.br/x.png">', '<img src="https://escola.br/x.png">'],
    ['<a href="//outro.host/x">x</a>', '<a>x</a>'],
    ['<a href="/interno">x</a>', '<a>x</a>'],
    // bare formatting tags and entities are kept as written; a tag with anything more is sanitised
    ['<p>Mensagem <b>1</b></p><br>&amp;', '<p>Mensagem <b>1</b></p><br>&amp;'],
    ['<b onclick="x()">oi</b>', '<b>oi</b>'],
    ['<b\nonclick="x()">oi</b>', '<b>oi</b>'],
    ['<B>oi</B><SCRIPT>alert(1)</SCRIPT>', '<b>oi</b>'],
    ['<p>a</p><svg><script>alert(1)</script></svg>', '<p>a</p>'],
    ['<scr<b>ipt>alert(1)</script>', 'ipt&gt;alert(1)'],
    ['<p>1 < 2</p>', '<p>1 &lt; 2</p>'],
    ['<!-- <img src=x onerror=alert(1)> --><b>oi</b>', '<b>oi</b>'],
    ['<br/><hr >', '<br><hr>'],
  ])('%s', (input, out) => {
    expect(sanitizeHtml(input)).toBe(out);
  });
});

describe('HtmlView', () => {
  it('reports taps on kept links and never runs scripts', () => {
    const onLinkTap = vi.fn();
    const { container } = render(
      <HtmlView
        html={'<a href="mailto:secretaria@escola.br">escreva</a><a href="data:text/html,x">d</a>'}
        onLinkTap={onLinkTap}
      />,
    );
    // The second anchor stays in the DOM but has lost its href. Its click still reaches the view's
    // handler, which returns before calling `onLinkTap`, so one call is expected from two clicks.
    const [mail, data] = container.querySelectorAll('a');
    fireEvent.click(mail);
    fireEvent.click(data);
    expect(onLinkTap.mock.calls).toEqual([['mailto:secretaria@escola.br']]);
  });
});

describe('HtmlView, plain text and repeated markup', () => {
  it('shows text without markup as it is, never as markup, and cleans each distinct content once', async () => {
    // The dynamic import yields the same module instance that the view uses, so a spy on its
    // `sanitize` sees the view's calls. The spy still runs the real method, which the innerHTML
    // checks below depend on.
    const DOMPurify = (await import('dompurify')).default;
    const sanitize = vi.spyOn(DOMPurify, 'sanitize');
    const { container } = render(
      <>
        <HtmlView html="2 > 1, e nada mais" />
        <HtmlView html={'<a href="https://escola.br/">repetida</a>'} />
        <HtmlView html={'<a href="https://escola.br/">repetida</a>'} />
        <HtmlView html={'&lt;i&gt;escapada&lt;/i&gt;'} />
        <HtmlView html="<p>só <b>negrito</b></p>" />
      </>,
    );
    // Direct children only: one root div per view, in the order rendered.
    const [plain, a, b, escapada, negrito] = container.querySelectorAll(':scope > div');
    expect(plain.textContent).toBe('2 > 1, e nada mais');
    expect(a.innerHTML).toBe('<a href="https://escola.br/">repetida</a>');
    expect(b.innerHTML).toBe('<a href="https://escola.br/">repetida</a>');
    // an entity is markup: decoded by the sanitiser, not shown as typed
    expect(escapada.textContent).toBe('<i>escapada</i>');
    // The text check alone cannot tell characters from elements. This one proves that the decoded
    // brackets ended up in a text node.
    expect(escapada.querySelector('i')).toBeNull();
    expect(negrito.innerHTML).toBe('<p>só <b>negrito</b></p>');
    // bare formatting and entities need no sanitiser: only the link was cleaned, and once
    expect(sanitize.mock.calls.map(([html]) => html)).toEqual(['<a href="https://escola.br/">repetida</a>']);
    sanitize.mockRestore();
  });
});
