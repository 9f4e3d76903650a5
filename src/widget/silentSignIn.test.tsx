/*
 * Checks how a page opened from a push link waits for its sign-in, and which school it then works
 * on. `Api.get` is replaced so that each request stays pending in `sent` until a test answers it
 * by target, which lets the tests look at the states in between. The order matters: a request must
 * have been sent before it can be answered, and the school list follows the accepted sign-in. The
 * school lookup needs no requests and runs on a model filled by hand.
 */
import { act, render, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntrarData } from '../data/EntrarData';
import { EscolasData } from '../data/EscolasData';
import type { JsonData, JsonMap, JsonValue } from '../data/JsonData';
import { Future } from '../model/Future';
import { UsuarioModelContext, useUsuarioModel } from '../model/hooks';
import { SECURE_CPF, SECURE_SENHA, UsuarioModel } from '../model/UsuarioModel';
import type { ChatSocket } from '../platform/chatSocket';
import type { PreferencesStore } from '../platform/preferences';
import type { PushService } from '../platform/push';
import { memoryStore, type SecureStore } from '../platform/secureStore';
import { Api } from '../utils/Api';
import { escolaDaPagina, useSilentSignIn } from './silentSignIn';

/**
 * A captured request; calling `answer` resolves the promise its sender is waiting on.
 */
interface Sent {
  target: string;
  record: JsonData;
  answer: (r: JsonData) => void;
}

let sent: Sent[];
let secure: SecureStore;

const settle = () =>
  act(async () => {
    // Ten timer turns rather than one, because one finished step may start another asynchronous
    // one.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
const requests = (target: string) => sent.filter((s) => s.target === target);
/**
 * Undefined when nothing was sent to the target, so answering too early throws instead of passing
 * unnoticed.
 */
const last = (target: string) => requests(target)[requests(target).length - 1];

const ENTRAR_OK: JsonMap = { response: 'OK', message: 'Success', senha_expirada: '0', token: 't', grupo: [] };
const RECUSADO: JsonMap = { response: 'Fail', message: 'Fail', grupo: [] };
const ESCOLA: JsonValue = {
  id_instituicao: '10',
  id_professor: '22',
  nome: 'Escola 10',
  local: '',
  telefone: '',
  foto: null,
  conexao_valor: '1',
};

/**
 * Resolves the latest request to the target with a newly built record: an array becomes the school
 * list, a map the sign-in reply. It settles afterwards so that follow-up requests are in `sent`
 * before the next step.
 */
async function answer(target: string, reply: JsonMap | JsonValue[]): Promise<void> {
  const s = last(target);
  await act(async () => {
    s.answer(
      Array.isArray(reply)
        ? new EscolasData().fromJsonList(reply)
        : new EntrarData().fromJson(reply as JsonMap),
    );
  });
  await settle();
}

/**
 * Reads `secure` when called, so the store must already be filled by `beforeEach`. The preferences
 * hold nothing and the push calls do nothing.
 */
function newModel(): UsuarioModel {
  const preferences = {
    getBool: async () => undefined,
    setBool: async () => {},
    getStringList: async () => undefined,
    setStringList: async () => {},
  } as PreferencesStore;
  return new UsuarioModel({
    preferences,
    secureStore: secure,
    push: {
      subscribeToTopic: async () => {},
      unsubscribeFromTopic: async () => {},
    } as unknown as PushService,
    // Never settles, so work that waits for the database does not go on during a test.
    rtdb: () => new Promise(() => {}),
    createSocket: () =>
      ({ disconnect: () => {}, removeAllListeners: () => {}, sendBuffer: [] }) as unknown as ChatSocket,
  });
}

function Estado() {
  const model = useUsuarioModel();
  return <div data-testid="estado">{useSilentSignIn(model)}</div>;
}

/**
 * StrictMode runs mount effects twice in development, so a count of one request also covers the
 * second run. `rerender` draws the same tree with the same model, which updates the page and keeps
 * its hook state.
 */
function mount(model: UsuarioModel) {
  const view = render(
    <StrictMode>
      <UsuarioModelContext.Provider value={model}>
        <Estado />
      </UsuarioModelContext.Provider>
    </StrictMode>,
  );
  return {
    estado: () => within(view.container).getByTestId('estado').textContent,
    rerender: () =>
      view.rerender(
        <StrictMode>
          <UsuarioModelContext.Provider value={model}>
            <Estado />
          </UsuarioModelContext.Provider>
        </StrictMode>,
      ),
  };
}

beforeEach(async () => {
  sent = [];
  secure = memoryStore();
  await secure.set(SECURE_CPF, '98765432100');
  await secure.set(SECURE_SENHA, 'joao1234');
  // The promise stays open until the test calls `answer`; the cast only gets the simplified
  // function past the signature of `Api.get`.
  vi.spyOn(Api, 'get').mockImplementation(
    ((record: JsonData) =>
      new Promise<JsonData>((a) => sent.push({ target: record.getTarget(), record, answer: a }))) as never,
  );
});

afterEach(() => vi.restoreAllMocks());

describe('useSilentSignIn', () => {
  it('goes on at once when signed in, without signing in again', async () => {
    const m = newModel();
    // a teacher who signed in by hand
    void m.signIn({
      cpf: '98765432100',
      senha: 'joao1234',
      homeEscola: () => {},
      homeEscolas: () => {},
      onFail: () => {},
      redefinirSenha: () => {},
    });
    await answer('entrar.php', ENTRAR_OK);
    await answer('escolas.php', [ESCOLA]);
    const s = mount(m);
    // Read before settling: with the token set and the school list done, the first draw is already
    // ready. The count after settling shows that the mount effect posted nothing.
    expect(s.estado()).toBe('pronto');
    await settle();
    expect(requests('entrar.php')).toHaveLength(1);
  });

  it('starts one silent sign-in however often the page rebuilds, and waits for its school step', async () => {
    const m = newModel();
    const s = mount(m);
    await settle();
    for (let i = 0; i < 3; i++) s.rerender();
    await settle();
    expect(requests('entrar.php')).toHaveLength(1);
    expect(s.estado()).toBe('aguardando');
    await answer('entrar.php', ENTRAR_OK);
    // the token is there, the school list is not
    expect([m.token, s.estado()]).toEqual(['t', 'aguardando']);
    await answer('escolas.php', [ESCOLA]);
    expect([s.estado(), m.idInstituicao]).toEqual(['pronto', '10']);
  });

  // In the second case the sign-in itself is accepted and sets a token, then the school list is
  // empty. The hook says "recusado" only while the token is empty, so this also requires the model
  // to have dropped it.
  it.each([
    ['a refused reply', async () => answer('entrar.php', RECUSADO)],
    [
      'no school at all',
      async () => {
        await answer('entrar.php', ENTRAR_OK);
        await answer('escolas.php', []);
      },
    ],
  ])('tells a refused silent sign-in: %s', async (_c, refuse) => {
    const m = newModel();
    const s = mount(m);
    await settle();
    await refuse();
    expect(s.estado()).toBe('recusado');
  });

  it.each([
    ['accepted', 'pronto'],
    ['refused', 'recusado'],
  ])('waits for a sign-in already on its way instead of doubling it: %s', async (outcome, shown) => {
    const m = newModel();
    // Not awaited, since its replies come later in the test. The token is still empty when the
    // page mounts, so the hook does ask for a silent sign-in, and the count of one shows that no
    // second request goes out.
    void m.signIn({
      cpf: '98765432100',
      senha: 'joao1234',
      homeEscola: () => {},
      homeEscolas: () => {},
      onFail: () => {},
      redefinirSenha: () => {},
    });
    const s = mount(m);
    await settle();
    expect(requests('entrar.php')).toHaveLength(1);
    expect(s.estado()).toBe('aguardando');
    if (outcome === 'accepted') {
      await answer('entrar.php', ENTRAR_OK);
      await answer('escolas.php', [ESCOLA]);
    } else await answer('entrar.php', RECUSADO);
    expect(s.estado()).toBe(shown);
    expect(requests('entrar.php')).toHaveLength(1);
  });
});

describe('escolaDaPagina', () => {
  const lista = [
    {
      ...(ESCOLA as object),
      id_instituicao: '10',
      id_professor: '20',
      nome: 'Escola 10',
      conexao_valor: '1',
    },
    {
      ...(ESCOLA as object),
      id_instituicao: '11',
      id_professor: '21',
      nome: 'Escola 11',
      conexao_valor: '2',
    },
  ] as JsonValue[];

  // Both ids must match. 10/20 is answered from the model's own fields, 11/21 from the list with
  // `selecionada` false, and 11/99 gives null although school 11 is in the list.
  it.each([
    ['the selected school', '10', '20', { conexaoValor: '1', nome: 'Escola 10', selecionada: true }],
    ['another school of the list', '11', '21', { conexaoValor: '2', nome: 'Escola 11', selecionada: false }],
    ['a school of the list with another teacher id', '11', '99', null],
    ['a school the teacher does not have', '12', '20', null],
  ])('%s', async (_c, idInstituicao, idProfessor, esperado) => {
    const m = newModel();
    // Already finished, because the lookup reads the future's value without waiting.
    m.escolas = Future.value(new EscolasData().fromJsonList(lista));
    m.idInstituicao = '10';
    m.idProfessor = '20';
    m.conexaoValor = '1';
    m.nomeEscola = 'Escola 10';
    expect(escolaDaPagina(m, idInstituicao, idProfessor)).toEqual(esperado);
  });
});
