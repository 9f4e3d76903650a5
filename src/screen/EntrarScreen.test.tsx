import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntrarData } from '../data/EntrarData';
import type { JsonData } from '../data/JsonData';
import { UsuarioModelContext } from '../model/hooks';
import { UsuarioModel } from '../model/UsuarioModel';
import { chatSocketOver, type SocketIoLike } from '../platform/chatSocket';
import type { PushService } from '../platform/push';
import { Api } from '../utils/Api';
import { EntrarScreen } from './EntrarScreen';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const settle = async () => {
  for (let i = 0; i < 6; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};

let entrar: Record<string, unknown>[];
let stored: ReturnType<typeof deferred<Record<string, string>>>;

function mount() {
  const model = new UsuarioModel({
    rtdb: () => new Promise(() => {}),
    push: {
      subscribeToTopic: async () => {},
      unsubscribeFromTopic: async () => {},
    } as unknown as PushService,
    createSocket: () =>
      chatSocketOver({ disconnect() {}, removeAllListeners() {} } as unknown as SocketIoLike),
    preferences: {
      getBool: async () => undefined,
      setBool: async () => {},
      getStringList: async () => undefined,
      setStringList: async () => {},
    },
    // the saved values come when the test says
    secureStore: {
      get: async (k: string) => (await stored.promise)[k],
      set: async () => {},
      remove: async () => {},
    },
  });
  render(
    <UsuarioModelContext.Provider value={model}>
      <EntrarScreen />
    </UsuarioModelContext.Provider>,
  );
  return model;
}

beforeEach(() => {
  entrar = [];
  stored = deferred();
  vi.spyOn(Api, 'get').mockImplementation((async (
    record: JsonData,
    _t: string,
    body: Record<string, unknown>,
  ) => {
    if (record instanceof EntrarData) {
      entrar.push(body);
      return new Promise(() => {});
    }
    return record;
  }) as never);
});
afterEach(() => vi.restoreAllMocks());

describe('the automatic sign-in', () => {
  it('signs in by itself with the stored values', async () => {
    mount();
    await act(async () => stored.resolve({ cpf: '12345678909', senha: 'salva123' }));
    await settle();
    expect(entrar.map((b) => [b.cpf, b.senha])).toEqual([['12345678909', 'salva123']]);
  });

  it('does not sign in a second time while a sign-in by "Acessar" is under way', async () => {
    const model = mount();
    // a sign-in by hand goes out while the saved values are still being read
    const noop = () => {};
    await act(async () => {
      void model.signIn({
        cpf: '12345678909',
        senha: 'digitada1',
        homeEscola: noop,
        homeEscolas: noop,
        onFail: noop,
        redefinirSenha: noop,
      });
    });
    await act(async () => stored.resolve({ cpf: '12345678909', senha: 'salva123' }));
    await settle();
    expect(entrar.map((b) => b.senha)).toEqual(['digitada1']);
  });
});
