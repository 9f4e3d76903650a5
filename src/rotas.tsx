import { createElement, lazy, useState, type ComponentType } from 'react';
import type { RouteBuilder } from './navigation/navigator';
import { AppErrorView } from './widget/AppErrorView';
import { NoRoutePage } from './widget/NoRoutePage';
import { EntrarScreen } from './screen/EntrarScreen';
import { ConteudoArgs } from './screen/conteudo/ConteudoArgs';
import { FrequenciaArgs } from './screen/frequencia/FrequenciaArgs';
import { FrequenciasArgs } from './screen/frequencia/FrequenciasArgs';
import { ChatArgs } from './screen/chat/ChatArgs';
import { AlterarFotoArgs } from './screen/cadastro/AlterarFotoArgs';
import { NotasArgs } from './screen/notas/NotasArgs';
import { AgendamentoArgs } from './screen/agendamentos/AgendamentoArgs';
import { NotasParciaisGerenciarArgs } from './screen/notas/NotasParciaisGerenciarArgs';
import { NotasParciaisRegistrarArgs } from './screen/notas/NotasParciaisRegistrarArgs';
import { NotasRegistrarArgs } from './screen/notas/NotasRegistrarArgs';
import { OcorrenciaArgs } from './screen/ocorrencias/OcorrenciaArgs';
import { OcorrenciaSalvarArgs } from './screen/ocorrencias/OcorrenciaSalvarArgs';
import { AtendimentoArgs } from './screen/atendimento/AtendimentoArgs';
import { RecadoArgs } from './screen/recados/RecadoArgs';
import { EditorArgs } from './utils/EditorArgs';

/** The class of a route-argument record. */
export type ArgsClass<A extends object> = abstract new (...a: never[]) => A;

export interface RouteEntry {
  readonly name: string;
  /** The page builder for `args`, or null when the navigation is refused. */
  readonly build: (args: unknown) => RouteBuilder | null;
}

/**
 * A route. With an argument class, the compiler checks that the record's fields give every prop
 * the screen needs; the record's fields reach the screen by name, never by position.
 */
export function route(name: string, screen: ComponentType): RouteEntry;
export function route<P extends object, A extends P>(
  name: string,
  screen: ComponentType<P>,
  args: ArgsClass<A>,
): RouteEntry;
export function route<P extends object, A extends P>(
  name: string,
  screen: ComponentType<P>,
  args?: ArgsClass<A>,
): RouteEntry {
  return {
    name,
    build: (given) => {
      if (!args) return () => createElement(screen as ComponentType);
      if (given === undefined || given === null) return () => createElement(AppErrorView);
      if (!(given instanceof args)) return null;
      const props: P = { ...given };
      return () => createElement(screen, props);
    },
  };
}

/**
 * A screen loaded on demand that the page before it may fetch ahead. Fetched, it is drawn in its page's
 * first render, without the loading frame and the second render in between.
 */
function adiantavel<P extends object>(load: () => Promise<ComponentType<P>>) {
  let carregada: ComponentType<P> | null = null;
  let pedido: Promise<ComponentType<P>> | null = null;
  const carregar = () =>
    (pedido ??= load().then((c) => {
      carregada = c;
      return c;
    }));
  const Lazy = lazy(() => carregar().then((c) => ({ default: c })));
  function Tela(props: P) {
    // one kind of element for the page's life: its state stays
    const [C] = useState<ComponentType<P>>(() => carregada ?? (Lazy as unknown as ComponentType<P>));
    return createElement(C, props);
  }
  return { Tela, carregar };
}

const conversa = adiantavel(() => import('./screen/chat/ChatScreen').then((m) => m.ChatScreen));
const contatos = adiantavel(() =>
  import('./screen/chat/ChatContatosScreen').then((m) => m.ChatContatosScreen),
);

/** Fetches the conversation's page ahead, for the page its contacts are tapped on. */
export function adiantarConversa(): void {
  void conversa.carregar();
}

/** Fetches the chat's contact list ahead, for the school screen its CHAT row is tapped on. */
export function adiantarContatos(): void {
  void contatos.carregar();
}

/** Route names in table order; the first equal name wins. Screens beyond the first load on demand. */
const table: RouteEntry[] = [
  route('/', EntrarScreen),
  route(
    '/recuperarSenha',
    lazy(() => import('./screen/RecuperarSenhaScreen').then((m) => ({ default: m.RecuperarSenhaScreen }))),
  ),
  route(
    '/redefinirSenha',
    lazy(() => import('./screen/RedefinirSenhaScreen').then((m) => ({ default: m.RedefinirSenhaScreen }))),
  ),
  route(
    '/escolas',
    lazy(() => import('./screen/EscolasScreen').then((m) => ({ default: m.EscolasScreen }))),
  ),
  route(
    '/escola',
    lazy(() => import('./screen/EscolaScreen').then((m) => ({ default: m.EscolaScreen }))),
  ),
  route(
    '/frequencias',
    lazy(() =>
      import('./screen/frequencia/FrequenciasScreen').then((m) => ({ default: m.FrequenciasScreen })),
    ),
    FrequenciasArgs,
  ),
  route(
    '/frequencia',
    lazy(() => import('./screen/frequencia/FrequenciaScreen').then((m) => ({ default: m.FrequenciaScreen }))),
    FrequenciaArgs,
  ),
  route(
    '/conteudo',
    lazy(() => import('./screen/conteudo/ConteudoScreen').then((m) => ({ default: m.ConteudoScreen }))),
    ConteudoArgs,
  ),
  route(
    '/ocorrencias',
    lazy(() =>
      import('./screen/ocorrencias/OcorrenciasScreen').then((m) => ({ default: m.OcorrenciasScreen })),
    ),
  ),
  route(
    '/ocorrencia',
    lazy(() =>
      import('./screen/ocorrencias/OcorrenciaScreen').then((m) => ({ default: m.OcorrenciaScreen })),
    ),
    OcorrenciaArgs,
  ),
  route(
    '/ocorrenciaRegistrar',
    lazy(() =>
      import('./screen/ocorrencias/OcorrenciaRegistrarScreen').then((m) => ({
        default: m.OcorrenciaRegistrarScreen,
      })),
    ),
  ),
  route(
    '/ocorrenciaSalvar',
    lazy(() =>
      import('./screen/ocorrencias/OcorrenciaSalvarScreen').then((m) => ({
        default: m.OcorrenciaSalvarScreen,
      })),
    ),
    OcorrenciaSalvarArgs,
  ),
  route(
    '/notas',
    lazy(() => import('./screen/notas/NotasScreen').then((m) => ({ default: m.NotasScreen }))),
    NotasArgs,
  ),
  route(
    '/agendamentos',
    lazy(() =>
      import('./screen/agendamentos/AgendamentosScreen').then((m) => ({ default: m.AgendamentosScreen })),
    ),
  ),
  route(
    '/agendamentoRegistrar',
    lazy(() =>
      import('./screen/agendamentos/AgendamentoRegistrarScreen').then((m) => ({
        default: m.AgendamentoRegistrarScreen,
      })),
    ),
  ),
  route(
    '/agendamento',
    lazy(() =>
      import('./screen/agendamentos/AgendamentoScreen').then((m) => ({ default: m.AgendamentoScreen })),
    ),
    AgendamentoArgs,
  ),
  route(
    '/notasRegistrar',
    lazy(() =>
      import('./screen/notas/NotasRegistrarScreen').then((m) => ({ default: m.NotasRegistrarScreen })),
    ),
    NotasRegistrarArgs,
  ),
  route(
    '/notasParciaisRegistrar',
    lazy(() =>
      import('./screen/notas/NotasParciaisRegistrarScreen').then((m) => ({
        default: m.NotasParciaisRegistrarScreen,
      })),
    ),
    NotasParciaisRegistrarArgs,
  ),
  route(
    '/notasParciaisGerenciar',
    lazy(() =>
      import('./screen/notas/NotasParciaisGerenciarScreen').then((m) => ({
        default: m.NotasParciaisGerenciarScreen,
      })),
    ),
    NotasParciaisGerenciarArgs,
  ),
  route(
    '/cadastro',
    lazy(() =>
      import('./screen/cadastro/AlterarCadastroScreen').then((m) => ({ default: m.AlterarCadastroScreen })),
    ),
  ),
  route(
    '/alterarEmail',
    lazy(() =>
      import('./screen/cadastro/AlterarEmailScreen').then((m) => ({ default: m.AlterarEmailScreen })),
    ),
  ),
  route(
    '/alterarEndereco',
    lazy(() =>
      import('./screen/cadastro/AlterarEnderecoScreen').then((m) => ({ default: m.AlterarEnderecoScreen })),
    ),
  ),
  route(
    '/procuraCEP',
    lazy(() => import('./screen/cadastro/ProcuraCEPScreen').then((m) => ({ default: m.ProcuraCEPScreen }))),
  ),
  route(
    '/alterarTelefone',
    lazy(() =>
      import('./screen/cadastro/AlterarTelefoneScreen').then((m) => ({ default: m.AlterarTelefoneScreen })),
    ),
  ),
  route(
    '/notasConsulta',
    lazy(() =>
      import('./screen/notas/NotasConsultaScreen').then((m) => ({ default: m.NotasConsultaScreen })),
    ),
  ),
  route(
    '/contato',
    lazy(() => import('./screen/menu/ContatoScreen').then((m) => ({ default: m.ContatoScreen }))),
  ),
  route(
    '/alterarSenha',
    lazy(() => import('./screen/menu/AlterarSenhaScreen').then((m) => ({ default: m.AlterarSenhaScreen }))),
  ),
  route(
    '/preferencias',
    lazy(() => import('./screen/menu/PreferenciasScreen').then((m) => ({ default: m.PreferenciasScreen }))),
  ),
  route(
    '/sobre',
    lazy(() => import('./screen/menu/SobreScreen').then((m) => ({ default: m.SobreScreen }))),
  ),
  route('/chat-contatos', contatos.Tela),
  route('/chat', conversa.Tela, ChatArgs),
  route(
    '/alterarFoto',
    lazy(() => import('./screen/cadastro/AlterarFotoScreen').then((m) => ({ default: m.AlterarFotoScreen }))),
    AlterarFotoArgs,
  ),
  route(
    '/alterarPerfil',
    lazy(() => import('./screen/menu/AlterarPerfilScreen').then((m) => ({ default: m.AlterarPerfilScreen }))),
  ),
  route(
    '/atendentes',
    lazy(() =>
      import('./screen/atendimento/AtendentesScreen').then((m) => ({ default: m.AtendentesScreen })),
    ),
  ),
  route(
    '/atendimento',
    lazy(() =>
      import('./screen/atendimento/AtendimentoScreen').then((m) => ({ default: m.AtendimentoScreen })),
    ),
    AtendimentoArgs,
  ),
  route(
    '/recados',
    lazy(() => import('./screen/recados/RecadosScreen').then((m) => ({ default: m.RecadosScreen }))),
  ),
  route(
    '/recado',
    lazy(() => import('./screen/recados/RecadoScreen').then((m) => ({ default: m.RecadoScreen }))),
    RecadoArgs,
  ),
  route(
    '/editor',
    lazy(() => import('./utils/EditorScreen').then((m) => ({ default: m.EditorScreen }))),
    EditorArgs,
  ),
];

/**
 * The page builder for `name` in `entries`, or null when `args` is a record of another
 * class than the route's (the navigation is refused).
 */
export function routeFor(entries: readonly RouteEntry[], name: string, args?: unknown): RouteBuilder | null {
  const entry = entries.find((e) => e.name === name);
  if (!entry) return () => <NoRoutePage name={name} />;
  return entry.build(args);
}

/** The one place that maps route names to screens. */
export class Rotas {
  static readonly table: readonly RouteEntry[] = table;

  static generateRoute(name: string, args?: unknown): RouteBuilder | null {
    return routeFor(table, name, args);
  }
}
