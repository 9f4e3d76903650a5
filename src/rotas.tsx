import { lazy, type ComponentType, type ReactElement } from 'react';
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

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyProps = any;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ArgsClass = abstract new (...a: any[]) => object;

export interface RouteEntry {
  name: string;
  screen: ComponentType<AnyProps>;
  /** the class of the route-argument record, for the routes that take one */
  args?: ArgsClass;
}

// Screens beyond the first load on demand.
const page = (load: () => Promise<Record<string, ComponentType<AnyProps>>>, name: string) =>
  lazy(() => load().then((m) => ({ default: m[name] })));

/** Route names in table order; the first equal name wins. */
const table: RouteEntry[] = [
  { name: '/', screen: EntrarScreen },
  {
    name: '/recuperarSenha',
    screen: page(() => import('./screen/RecuperarSenhaScreen'), 'RecuperarSenhaScreen'),
  },
  {
    name: '/redefinirSenha',
    screen: page(() => import('./screen/RedefinirSenhaScreen'), 'RedefinirSenhaScreen'),
  },
  { name: '/escolas', screen: page(() => import('./screen/EscolasScreen'), 'EscolasScreen') },
  { name: '/escola', screen: page(() => import('./screen/EscolaScreen'), 'EscolaScreen') },
  {
    name: '/frequencias',
    screen: page(() => import('./screen/frequencia/FrequenciasScreen'), 'FrequenciasScreen'),
    args: FrequenciasArgs,
  },
  {
    name: '/frequencia',
    screen: page(() => import('./screen/frequencia/FrequenciaScreen'), 'FrequenciaScreen'),
    args: FrequenciaArgs,
  },
  {
    name: '/conteudo',
    screen: page(() => import('./screen/conteudo/ConteudoScreen'), 'ConteudoScreen'),
    args: ConteudoArgs,
  },
  {
    name: '/notas',
    screen: page(() => import('./screen/notas/NotasScreen'), 'NotasScreen'),
    args: NotasArgs,
  },
  {
    name: '/chat-contatos',
    screen: page(() => import('./screen/chat/ChatContatosScreen'), 'ChatContatosScreen'),
  },
  { name: '/chat', screen: page(() => import('./screen/chat/ChatScreen'), 'ChatScreen'), args: ChatArgs },
  {
    name: '/alterarFoto',
    screen: page(() => import('./screen/cadastro/AlterarFotoScreen'), 'AlterarFotoScreen'),
    args: AlterarFotoArgs,
  },
];

/**
 * The page builder for `name` in `entries`, or null when `args` is a record of another
 * class than the route's (the navigation is refused).
 */
export function routeFor(entries: readonly RouteEntry[], name: string, args?: unknown): RouteBuilder | null {
  const entry = entries.find((e) => e.name === name);
  if (!entry) return () => <NoRoutePage name={name} />;
  const Screen = entry.screen;
  if (!entry.args) return () => <Screen />;
  if (args === undefined || args === null) return () => <AppErrorView />;
  if (!(args instanceof entry.args)) return null;
  // Fields reach the screen by name, never by position.
  const props = { ...(args as Record<string, unknown>) };
  return (): ReactElement => <Screen {...props} />;
}

/** The one place that maps route names to screens. */
export class Rotas {
  static readonly table: readonly RouteEntry[] = table;

  static generateRoute(name: string, args?: unknown): RouteBuilder | null {
    return routeFor(table, name, args);
  }
}
