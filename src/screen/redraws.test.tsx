import { Profiler, type ReactNode } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EscolaData } from '../data/EscolaData';
import { FrequenciaData } from '../data/FrequenciaData';
import type { JsonData } from '../data/JsonData';
import { ContatosData } from '../data/WSContatoData';
import { WSMessageData } from '../data/WSMessageData';
import { Future } from '../model/Future';
import { UsuarioModelContext } from '../model/hooks';
import { UsuarioModel } from '../model/UsuarioModel';
import { Navigator } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { chatSocketOver, type SocketIoLike } from '../platform/chatSocket';
import type { PushService } from '../platform/push';
import { FakeRtdb } from '../test/fakeRtdb';
import { Api } from '../utils/Api';
import { EscolaScreen } from './EscolaScreen';
import { FrequenciaScreen } from './frequencia/FrequenciaScreen';
import { ChatScreen } from './chat/ChatScreen';

// the school screen opens the chat session on mount; it plays no part here
vi.mock('../utils/SocketClient', async (original) => ({
  ...(await original<typeof import('../utils/SocketClient')>()),
  SocketClient: class {},
}));

const settle = async () => {
  for (let i = 0; i < 6; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};

function newModel(): UsuarioModel {
  const socket = chatSocketOver({
    disconnect() {},
    removeAllListeners() {},
    sendBuffer: [],
  } as unknown as SocketIoLike);
  return new UsuarioModel({
    rtdb: () => Promise.resolve(new FakeRtdb()),
    push: {} as PushService,
    createSocket: () => socket,
    preferences: {
      getBool: async () => undefined,
      setBool: async () => {},
      getStringList: async () => undefined,
      setStringList: async () => {},
    },
    secureStore: { get: async () => undefined, set: async () => {}, remove: async () => {} },
  });
}

const folha = () =>
  new FrequenciaData().fromJson({
    id_instituicao: '10',
    data: '14/03/2025',
    id_curso: '101',
    curso_nome: '6º Ano A',
    alunos: [1, 2, 3].map((n) => ({
      id_aluno: String(n),
      numero_chamada: n,
      nome: 'Aluno ' + n,
      foto: '',
      horarios: [
        { id_aula: '1', hora: '07:30', titulo: '1ª aula', valor: true, liberado: true, data_limite: '' },
      ],
    })),
  });

function host(model: UsuarioModel, nav: Navigator) {
  render(
    <UsuarioModelContext.Provider value={model}>
      <NavigatorHost navigator={nav} />
    </UsuarioModelContext.Provider>,
  );
}

beforeEach(() => {
  vi.spyOn(Api, 'get').mockImplementation((async (record: JsonData) =>
    record instanceof FrequenciaData ? folha() : record) as never);
});
afterEach(() => vi.restoreAllMocks());

describe('what a model notification redraws', () => {
  it('a chat presence or desk-counter change does not redraw the attendance sheet, shown or covered', async () => {
    const model = newModel();
    model.contatos = [new ContatosData({ id: 'c1', nome: 'Mãe', img: '', lastContent: '', data: '' })];
    const nav = new Navigator();
    host(model, nav);
    let renders = 0;
    const counted = (children: ReactNode) => (
      <Profiler id="folha" onRender={() => renders++}>
        {children}
      </Profiler>
    );
    act(() => {
      void nav.push(
        counted(
          <FrequenciaScreen
            conexaoValor="1"
            token="t"
            cpf="1"
            idInstituicao="10"
            idProfessor="20"
            idCurso="101"
            data="14/03/2025"
          />,
        ),
      );
    });
    await settle();
    expect(screen.getByText('6º Ano A')).toBeTruthy();

    const changes = [
      () => {
        model.contatos[0].connected = true;
        model.updateChat();
      },
      () => {
        model.totalMsgAtendimento = 4;
        model.notifyListeners();
      },
    ];
    for (const covered of [false, true]) {
      if (covered) act(() => void nav.push(<div>por cima</div>));
      await settle();
      const before = renders;
      for (const change of changes) {
        act(change);
        await settle();
      }
      expect(renders).toBe(before);
    }
  });

  it("the school screen's badges follow the desk and chat counters", async () => {
    const model = newModel();
    model.escola = Future.value(
      new EscolaData({
        nome: 'Escola Modelo',
        local: 'Centro',
        telefone: '',
        atendimento: 0,
        chat: 0,
        frequencia: 0,
      }),
    );
    const nav = new Navigator();
    host(model, nav);
    act(() => void nav.push(<EscolaScreen />));
    await settle();
    const row = (label: string) => screen.getByText(label).closest('ion-item') as HTMLElement;
    expect(within(row('ATENDIMENTO')).queryByText('4')).toBeNull();

    act(() => {
      model.totalMsgAtendimento = 4;
      model.totalMsgChat = 2;
      model.notifyListeners();
    });
    await settle();
    expect(within(row('ATENDIMENTO')).getByText('4')).toBeTruthy();
    expect(within(row('CHAT')).getByText('2')).toBeTruthy();

    act(() => {
      model.totalMsgAtendimento = 0;
      model.notifyListeners();
    });
    await settle();
    expect(within(row('ATENDIMENTO')).queryByText('4')).toBeNull();
    expect(within(row('CHAT')).getByText('2')).toBeTruthy();
  });

  it('a conversation whose long list is replaced by a shorter one draws the new list', async () => {
    const model = newModel();
    model.contatos = [new ContatosData({ id: 'c1', nome: 'Mãe', img: '', lastContent: '', data: '' })];
    model.idChat = 'eu';
    model.chatInvalidId = false;
    model.chatLoading = false;
    const mensagem = (texto: string, i: number) =>
      new WSMessageData({ from: 'c1', to: 'eu', content: texto, type: 'text', timestamp: i, data: '' });
    model.setAllChatMessage(Array.from({ length: 600 }, (_, i) => mensagem(`Mensagem ${i + 1}`, i)));
    const nav = new Navigator();
    host(model, nav);
    act(() => void nav.push(<ChatScreen from="eu" to="c1" fromNotification={false} />));
    await settle();
    // top to bottom, the newest last
    const bolhas = () => [...document.querySelectorAll('.chat-bolha-conteudo')].map((b) => b.textContent);
    expect(bolhas().at(-1)).toBe('Mensagem 600');

    // a reconnection files the conversation again, here with fewer messages than the window left out
    act(() => model.setAllChatMessage([mensagem('Primeira', 1), mensagem('Segunda', 2)]));
    await settle();
    expect(bolhas()).toEqual(['Primeira', 'Segunda']);
  });
});
