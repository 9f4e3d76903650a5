/*
 * Renders the incident list against a replaced `Api.get` and checks what 0, 5 and 6 incidents put
 * on the page. It also fixes the body of the first request and that no second one follows.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UsuarioModelContext } from '../../model/hooks';
import type { UsuarioModel } from '../../model/UsuarioModel';
import { Api } from '../../utils/Api';
import type { JsonData } from '../../data/JsonData';
import { OcorrenciasScreen } from './OcorrenciasScreen';

const model = { cpf: '98765432100', idProfessor: '22', token: 't', conexaoValor: '1', nomeEscola: 'Escola' };
// the screen only reads these; a full model would bring the realtime database along
const fake = {
  ...model,
  // The listeners do nothing because the model does not change during a test.
  addListener() {},
  removeListener() {},
  version: 0,
} as unknown as UsuarioModel;

/**
 * Ids count up from 9000, so the cards have distinct keys.
 */
const reply = (n: number) => ({
  turma: [{ id_turma: '501', descricao_turma: '6º Ano A' }],
  modulos: [{ valor: '1', descricao: '1º Bimestre' }],
  modulo_selecionado: '1',
  ocorrencias: Array.from({ length: n }, (_, i) => ({
    id_aluno_ocorrencia: String(9000 + i),
    data_ocorrencia: '10/03/2025',
    hora_ocorrencia: '07:15',
    situacao: 'LIBERADA',
    nome_resumido: 'ALUNO ' + i,
    descricao: 'Atraso',
    nome_disciplina: 'Ciências',
  })),
});

// Puts the real `Api.get` back, so each case counts its own calls.
afterEach(() => vi.restoreAllMocks());

describe('the incident list', () => {
  // 5 and 6 sit on either side of the length at which the search appears.
  it.each([
    [0, false, true],
    [5, false, false],
    [6, true, false],
  ])('with %i incidents: search field %s, the no-entries text %s', async (n, pesquisa, vazio) => {
    // The raw reply passes through the record's own `fromJson`, so parsing is exercised too.
    const get = vi
      .spyOn(Api, 'get')
      .mockImplementation(<T extends JsonData>(empty: T) => Promise.resolve(empty.fromJson(reply(n)) as T));
    render(
      <UsuarioModelContext.Provider value={fake}>
        <OcorrenciasScreen />
      </UsuarioModelContext.Provider>,
    );
    // This label comes from the reply; once it is there, the checks below need no waiting.
    await screen.findByText('6º Ano A');
    expect(screen.queryByLabelText('Pesquisar') !== null).toBe(pesquisa);
    expect(screen.queryByText('Não existe nenhum registro disponível') !== null).toBe(vazio);
    expect(document.querySelectorAll('.ocorrencia-card')).toHaveLength(n);
    expect(get).toHaveBeenCalledTimes(1);
    // With no filter chosen yet, both ids go as -1.
    expect(get.mock.calls[0][2]).toEqual({ cpf: model.cpf, id_professor: '22', id_turma: -1, id_modulo: -1 });
  });
});
