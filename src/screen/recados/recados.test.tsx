/*
 * Checks the notice list's search and lookup as pure functions, and renders the parts of the
 * notice screen on their own with a hand-made record. No model, sign-in or request is involved;
 * answers are observed through a mock `responder`.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RecadoData } from '../../data/RecadosData';
import { acharRecado, recadosVisiveis } from './recados';
import { CorpoRecado, MinhaRespota, RecadoPergunta } from './RecadoScreen';

/**
 * The base record asks a question that is open and unanswered. Overrides are assigned over it, so
 * an explicit null replaces the default instead of being skipped.
 */
const recado = (over: Partial<RecadoData> = {}): RecadoData =>
  Object.assign(new RecadoData('1', 'Aviso', '<p>texto</p>', '', 'Vem?', 'Até 20/03', '-1', '0', 0), over);

const lista = (...titulos: string[]) => titulos.map((t, i) => recado({ id: String(i), titulo: t }));

describe('recadosVisiveis', () => {
  // Six titles is exactly the number from which the search applies. The last row cuts the list to
  // five, so "pais" filters nothing and all five positions come back.
  const seis = lista('Reunião de PAIS', 'Provas', 'Festa', 'Conselho', 'Laboratório', 'Planejamento');
  it.each([
    ['no search: all, newest first', seis, '', [5, 4, 3, 2, 1, 0]],
    ['case and blanks around ignored', seis, '  pais ', [0]],
    ['title only', seis, 'texto', []],
    ['accents kept apart from case', seis, 'reunião', [0]],
    ['five notices: no search field, so no filter', seis.slice(0, 5), 'pais', [4, 3, 2, 1, 0]],
  ])('%s', (_c, l, busca, indices) => {
    expect(recadosVisiveis(l, busca)).toEqual(indices);
  });
});

describe('acharRecado', () => {
  it('takes the last notice with the id, or none', () => {
    // The repeated id 7 shows that the later notice wins. Ids compare as text, so "07" finds
    // nothing.
    const l = [recado({ id: '7', titulo: 'a' }), recado({ id: '8' }), recado({ id: '7', titulo: 'b' })];
    expect(acharRecado(l, '7')?.titulo).toBe('b');
    expect(acharRecado(l, '07')).toBeNull();
  });
});

describe('MinhaRespota', () => {
  // The last column is null when a tap must send nothing. A null time still counts as open, and a
  // null or unknown answer is drawn as "Negado".
  it.each([
    ['1', '-1', ['Fora do prazo para confirmação'], null],
    ['1', '1', ['Confirmado'], null],
    ['1', '0', ['Negado'], null],
    ['0', '-1', ['Sim', 'Não'], '1'],
    [null, '-1', ['Sim', 'Não'], '1'],
    ['0', '1', ['Confirmado'], '-1'],
    ['0', '0', ['Negado'], '-1'],
    ['0', null, ['Negado'], '-1'],
    ['0', '2', ['Negado'], '-1'],
  ])('time over %j, answer %j: shows %j, the first tap answers %j', (expirado, resposta, textos, toque) => {
    const responder = vi.fn();
    const view = render(
      <MinhaRespota
        recado={recado({ timeExpired: expirado, confirmacaoResposta: resposta })}
        responder={responder}
      />,
    );
    // `getByText` throws when the text is missing, so this loop is itself a check.
    for (const t of textos) view.getByText(t);
    // With the buttons shown, "Sim" is tapped, otherwise the card. The closed notice without an
    // answer has neither, and no click is made.
    const alvo = view.queryByText('Sim') ?? view.queryByText('Confirmado') ?? view.queryByText('Negado');
    if (alvo) fireEvent.click(alvo);
    expect(responder.mock.calls[0]?.[0] ?? null).toBe(toque);
    // the swap icon only while answering is open
    expect(view.queryByLabelText('Trocar resposta') !== null).toBe(toque === '-1');
  });
});

describe('RecadoPergunta', () => {
  it.each([
    ['no question', { confirmacaoTexto: null }],
    ['an empty question', { confirmacaoTexto: '' }],
  ])('shows nothing for %s', (_c, over) => {
    const view = render(<RecadoPergunta recado={recado(over)} responder={() => {}} />);
    expect(view.container.textContent).toBe('');
  });

  it('shows the error view in its place when the question has no date line', () => {
    const view = render(<RecadoPergunta recado={recado({ confirmacaoData: null })} responder={() => {}} />);
    // This text belongs to the error view; the question itself must be gone.
    view.getByText('Hummm ...');
    expect(view.queryByText('Vem?')).toBeNull();
  });
});

describe('CorpoRecado', () => {
  it.each([
    ['<p>Veja <img src="blob:https://x/1"></p>', true],
    ['texto com blob: no meio', true],
    ['<p>Sem anexos</p>', false],
  ])('%s: the invalid-content warning %s', (texto, aviso) => {
    // The first row carries an image, so the final check shows that the warning replaces the body
    // instead of joining it.
    const view = render(<CorpoRecado texto={texto} />);
    expect(view.container.querySelector('.recado-invalido') !== null).toBe(aviso);
    expect(view.container.querySelector('img')).toBeNull();
  });
});
