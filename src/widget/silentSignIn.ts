import { useState } from 'react';
import { appState } from '../appState';
import type { Future } from '../model/Future';
import { useFuture, useModelSlice } from '../model/hooks';
import type { UsuarioModel } from '../model/UsuarioModel';
import { appNavigator } from '../navigation/navigator';
import { useMountEffect } from '../navigation/useMountEffect';

/** Where a page opened from a push link stands with the sign-in it needs. */
export type SignInWait = 'pronto' | 'aguardando' | 'recusado';

/**
 * Starts one silent sign-in when the page opens without a token, and tells when the page
 * may go on: the token is set and the school step has finished, or the sign-in was refused.
 * A sign-in already on its way (typed, automatic or another page's) is waited for, never
 * doubled.
 */
export function useSilentSignIn(model: UsuarioModel): SignInWait {
  const [token, loading, escolasProntas] = useModelSlice((m) => [
    m.token,
    m.loading,
    m.escolas?.done ?? false,
  ]);
  const [pedido, setPedido] = useState<{ future: Future<boolean> | null } | null>(null);
  useMountEffect(() => {
    if (model.token !== '') return;
    void model.silentLogin();
    setPedido({ future: model.silentSignIn });
  });
  // redraws when the silent sign-in settles, which the model does not announce when refused
  useFuture(pedido?.future);
  const emCurso = pedido?.future ? !pedido.future.done : false;
  if (token !== '' && !loading && escolasProntas && !emCurso) return 'pronto';
  if (pedido && token === '' && !loading && !emCurso) return 'recusado';
  return 'aguardando';
}

/**
 * The home action of a page that a push link opened: the school screen when a school's
 * summary was asked for, else the school list when one was asked for, else sign-out.
 */
export function irParaInicio(model: UsuarioModel): void {
  if (model.escola) void appNavigator.pushNamed('/escola');
  else if (!model.escolas) {
    appState.isLaunch = false;
    model.signOut();
    void appNavigator.pushNamedAndRemoveUntil('/', () => false);
  } else void appNavigator.pushNamed('/escolas');
}

/** The school a page of a push link works on. */
export interface EscolaDaPagina {
  conexaoValor: string;
  nome: string;
  /** true when it is the selected school */
  selecionada: boolean;
}

/**
 * The school of the ids a page was opened with: the selected school when they match it,
 * else the teacher's school of the school list with those ids, else null.
 */
export function escolaDaPagina(
  model: UsuarioModel,
  idInstituicao: string,
  idProfessor: string,
): EscolaDaPagina | null {
  if (
    model.idInstituicao !== '' &&
    model.idInstituicao === idInstituicao &&
    model.idProfessor === idProfessor
  ) {
    return { conexaoValor: model.conexaoValor, nome: model.nomeEscola, selecionada: true };
  }
  const e = model.escolas?.value?.escolas?.find(
    (x) => x.idInstituicao === idInstituicao && x.idProfessor === idProfessor,
  );
  return e ? { conexaoValor: e.conexaoValor, nome: e.nome, selecionada: false } : null;
}
