import { IonButton } from '../../ionic/IonButton';
import { IonIcon } from '../../ionic/IonIcon';
import { IonInput } from '../../ionic/IonInput';
import { IonAvatar } from '../../ionic/IonAvatar';
import { IonItem } from '../../ionic/IonItem';
import { IonLabel } from '../../ionic/IonLabel';
import { arrowBack, chevronForward, close, search } from 'ionicons/icons';
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
} from 'react';
import { elementScroll, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { ChatConsultaData } from '../../data/ChatConsultaData';
import type { ChatInteracao, ChatUsuario } from '../../data/ChatIdentificacaoData';
import { ContatosData } from '../../data/WSContatoData';
import { useFuture, useModelSlice, useUsuarioModel } from '../../model/hooks';
import type { UsuarioModel } from '../../model/UsuarioModel';
import { useAlive } from '../../navigation/NavigatorHost';
import { appNavigator } from '../../navigation/navigator';
import { Chat } from '../../utils/Chat';
import { ordenarContatos } from '../../utils/SocketClient';
import { CustomError } from '../../widget/CustomError';
import { CustomStack } from '../../widget/CustomStack';
import { BarraDoChat, BotaoDaBarraDoChat } from './BarraDoChat';
import { ChatArgs } from './ChatArgs';
import { ChavesDaJanela } from './chavesDaJanela';
import { Icon } from '../../widget/Icon';
import './chat.css';
import { CenteredSpinner } from '../../widget/CenteredSpinner';
import { useTapGuard } from '../../widget/useTapGuard';
import { afterPaint } from '../../utils/afterPaint';
import { quandoOcioso, type Prazo } from '../../utils/quandoOcioso';
import { usePassagemContida } from '../../widget/usePassagemContida';
import { adiantarConversa } from '../../rotas';

const PRIMARY = 'var(--ion-color-primary)';

/** Every contact with that id becomes the open one in turn; the last one wins. */
function selectContact(model: UsuarioModel, id: string): void {
  for (const c of model.contatos) if (c.id === id) model.contatoSelecionado = c;
}

async function abrirConversa(model: UsuarioModel, id: string): Promise<void> {
  await appNavigator.pushNamed('/chat', new ChatArgs(model.chatUsuario?.id ?? '', id, false));
  model.contatoSelecionado = null;
  model.updateChat();
}

function Niveis({
  interacao,
  nivel,
  onNivel,
}: {
  interacao: ChatInteracao[];
  nivel: string;
  onNivel: (n: string) => void;
}) {
  return (
    <>
      <div className="chat-secao">Interação com:</div>
      <div className="chat-divisor" />
      {interacao.map((i) => (
        <IonItem
          key={i.nivelContato}
          button
          detail={false}
          lines="none"
          className="chat-nivel"
          style={i.nivelContato === nivel ? { '--background': PRIMARY } : undefined}
          onClick={() => onNivel(i.nivelContato)}
        >
          <IonLabel>{i.nomeNivel}</IonLabel>
          <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
        </IonItem>
      ))}
    </>
  );
}

function Resultados({ lista, onAbrir }: { lista: ChatUsuario[] | null; onAbrir: (u: ChatUsuario) => void }) {
  if (!lista || lista.length === 0) {
    return <div className="chat-nenhum">Nenhum resultado disponível</div>;
  }
  return (
    <>
      <div className="chat-secao">Contatos:</div>
      <div className="chat-divisor" />
      {lista.map((u, i) => (
        <IonItem key={`${u.id}-${i}`} button detail={false} lines="none" onClick={() => onAbrir(u)}>
          <IonAvatar slot="start">
            <img src={u.foto} alt="" />
          </IonAvatar>
          <IonLabel>
            <div className="chat-linha chat-nome">{u.nome}</div>
            <div className="chat-linha chat-subtitulo">{u.subTitulo}</div>
          </IonLabel>
          <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
        </IonItem>
      ))}
    </>
  );
}

/** What a recent contact's row shows, by value: the contact itself is changed in place. */
interface Linha {
  c: ContatosData;
  nome: string;
  img: string;
  connected: boolean;
  previa: string;
  data: string;
  pending: number;
}

/** The last row drawn for each contact: kept while the contact shows the same, so a row compares by identity. */
const linhasVistas = new WeakMap<ContatosData, Linha>();

function linhaDe(c: ContatosData): Linha {
  const connected = c.connected === true;
  const previa = c.type === 'audio' ? 'Áudio' : c.lastContent;
  const pending = c.pending ?? 0;
  const antes = linhasVistas.get(c);
  if (
    antes &&
    antes.nome === c.nome &&
    antes.img === c.img &&
    antes.connected === connected &&
    antes.previa === previa &&
    antes.data === c.data &&
    antes.pending === pending
  ) {
    return antes;
  }
  const l = { c, nome: c.nome, img: c.img, connected, previa, data: c.data, pending };
  linhasVistas.set(c, l);
  return l;
}

// Every notification of the model selects again, also while a conversation covers the list: the rows
// that did not change are the same objects.
const linhasDe = (m: UsuarioModel): Linha[] => m.contatos.map(linhaDe);

const linhasIguais = (a: Linha[], b: Linha[]) => a.length === b.length && a.every((l, i) => l === b[i]);

interface LinhaComChave {
  l: Linha;
  /** stays with the contact through re-sorts; the list may hold an id twice */
  chave: string;
}

function comChaves(linhas: Linha[]): LinhaComChave[] {
  const vistos = new Map<string, number>();
  return linhas.map((l) => {
    const n = vistos.get(l.c.id) ?? 0;
    vistos.set(l.c.id, n + 1);
    return { l, chave: `${l.c.id}#${n}` };
  });
}

/** the rows on the first screen of the list, whose histories are read ahead */
const PRIMEIRAS_LIDAS = 12;
/** a slice of idle time spent reading, short enough that a tap meanwhile is not held up */
const FATIA_MS = 4;

/** Reads the histories of these contacts in short slices of idle time, until the page closes. */
function lerNaFolga(contatos: ContatosData[]): () => void {
  let fechada = false;
  let i = 0;
  const fatia = (prazo: Prazo) => {
    if (fechada) return;
    const fim = performance.now() + Math.min(FATIA_MS, prazo.timeRemaining());
    const continuar = () => performance.now() < fim;
    while (i < contatos.length && continuar()) if (contatos[i].lerHistorico(continuar)) i++;
    if (i < contatos.length) quandoOcioso(fatia);
  };
  afterPaint(() => quandoOcioso(fatia));
  return () => {
    fechada = true;
  };
}

/** The recent-contacts filter as typed: the field writes it and only the list redraws. */
class TextoFiltro {
  private texto = '';
  private readonly ouvintes = new Set<() => void>();
  get = (): string => this.texto;
  set = (t: string): void => {
    if (t === this.texto) return;
    this.texto = t;
    for (const fn of [...this.ouvintes]) fn();
  };
  subscribe = (fn: () => void): (() => void) => {
    this.ouvintes.add(fn);
    return () => this.ouvintes.delete(fn);
  };
}

/**
 * A plain element row with the look of a list item: a page of them opens and filters quickly. The list
 * takes its taps, so a row redrawn for another contact changes only what it shows.
 */
// A row's line is the same object while its contact shows the same: the row redraws only for a new one.
const ContatoRow = memo(function ContatoRow({ l }: { l: Linha }) {
  return (
    <button type="button" className="chat-contato">
      {/* a new address is a new image element: the old picture would stay up while the new one loads */}
      <img key={l.img} className="chat-avatar" src={l.img} alt="" />
      {/* the online mark slides in by CSS: a page of rows starts no frame-by-frame drawing */}
      {l.connected && <span className="badge-marker chat-online" />}
      <span className="chat-contato-texto">
        <span className="chat-linha chat-nome">{l.nome}</span>
        <span className="chat-linha">{l.previa}</span>
        <span className="chat-data">{l.data}</span>
      </span>
      {l.pending !== 0 && <span className="chat-pendentes">{l.pending}</span>}
    </button>
  );
});

const ROTULO_PROCURAR = 'Procurar em meus contatos recentes';

/**
 * The recent-contacts filter: a plain input drawn as the outlined, round field with a floating label. The
 * component field cost most of a key's time; this one floats its label and notches its outline in CSS.
 */
const ProcurarRecentes = memo(function ProcurarRecentes({ filtro }: { filtro: TextoFiltro }) {
  const id = useId();
  return (
    <label className="chat-procurar">
      <fieldset className="chat-procurar-contorno" aria-hidden="true">
        <legend>
          <span>{ROTULO_PROCURAR}</span>
        </legend>
      </fieldset>
      <img className="chat-procurar-icone" src={search} alt="" aria-hidden="true" />
      <span className="chat-procurar-campo">
        <input
          type="text"
          aria-labelledby={id}
          placeholder={ROTULO_PROCURAR}
          autoCapitalize="off"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          // the kept text when the field comes back; typing does not redraw the field
          defaultValue={filtro.get()}
          onInput={(e) => filtro.set(e.currentTarget.value)}
        />
        <span className="chat-procurar-rotulo" id={id} aria-hidden="true">
          {ROTULO_PROCURAR}
        </span>
      </span>
    </label>
  );
});

/** The recent contacts, windowed inside the page's own scrolling; redrawn only by what they show. */
const Recentes = memo(function Recentes({
  filtro,
  onAbrir,
}: {
  filtro: TextoFiltro;
  onAbrir: (c: ContatosData) => void;
}) {
  const linhas = useModelSlice(linhasDe, linhasIguais);
  const todas = useMemo(() => comChaves(linhas), [linhas]);
  // a row opens its conversation: that page's code loads once the rows are on screen, not at the tap
  useEffect(() => afterPaint(adiantarConversa), []);
  // and the histories of the first rows are read in idle time, not at the tap
  const model = useUsuarioModel();
  useEffect(() => lerNaFolga(model.contatos.slice(0, PRIMEIRAS_LIDAS)), [model]);
  // the filter is the text trimmed; a contact whose name does not hold it shows no row
  // Plain state rather than a store subscription: a store's changed snapshot leaves an effect per key,
  // and with it a task after the frame.
  const [texto, setTexto] = useState(filtro.get);
  useLayoutEffect(() => {
    const ler = () => setTexto(filtro.get());
    ler();
    return filtro.subscribe(ler);
  }, [filtro]);
  const alvo = texto.trim().toUpperCase();
  // the names in upper case, as the filter compares them: made once the filter is first used
  const filtrando = alvo !== '';
  const nomes = useMemo(
    () => (filtrando ? todas.map((x) => x.l.nome.toUpperCase()) : null),
    [todas, filtrando],
  );
  const vistas = useMemo(
    () => (nomes ? todas.filter((_, i) => nomes[i].includes(alvo)) : todas),
    [todas, nomes, alvo],
  );
  const lista = useRef<HTMLDivElement>(null);
  // where the list starts in the page's scrolling, under the heading and the filter
  const [margem, setMargem] = useState(0);
  const observarTamanho = useCallback((janela: Virtualizer<HTMLElement, Element>, cb: (r: Rect) => void) => {
    const rolagem = janela.scrollElement;
    const el = lista.current;
    if (!rolagem || !el || typeof ResizeObserver === 'undefined') return;
    // Read once laid out, never in the middle of the drawing: until then the window is the screen's
    // height from the list's top, a few rows more than it needs.
    let largura = -1;
    let altura = -1;
    let margemVista = -1;
    const ro = new ResizeObserver(() => {
      // covered by another page the list is laid out with no size: its rows stay for when it shows again
      if (rolagem.clientHeight === 0) return;
      // the list's own height changes with the filter; the window only with the scroller's
      if (rolagem.clientWidth !== largura || rolagem.clientHeight !== altura) {
        largura = rolagem.clientWidth;
        altura = rolagem.clientHeight;
        cb({ width: largura, height: altura });
      }
      // the same top again (the list only grew or shrank) sets nothing: a bail-out still costs a task
      const topo = el.getBoundingClientRect().top - rolagem.getBoundingClientRect().top;
      const m = Math.round(topo + rolagem.scrollTop);
      if (m !== margemVista) {
        margemVista = m;
        setMargem(m);
      }
    });
    ro.observe(rolagem);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // The list writes its offset to the scroller as it attaches: at the top already, that write would lay
  // the page out in the middle of its first drawing.
  const [rolarPara] = useState(() => {
    let primeira = true;
    return (offset: number, opcoes: ScrollOpcoes, j: Virtualizer<HTMLElement, Element>) => {
      const pular = primeira && offset === 0;
      primeira = false;
      if (!pular) elementScroll(offset, opcoes, j);
    };
  });
  const janela = useVirtualizer({
    count: vistas.length,
    // the page's scroller is an ancestor: there once the list is, before its effects run
    getScrollElement: () => lista.current?.closest<HTMLElement>('.chat-rolagem') ?? null,
    observeElementRect: observarTamanho,
    scrollToFn: rolarPara,
    // every row has the same height: nothing to measure while the list opens or filters
    estimateSize: alturaDaLinha,
    initialRect: { width: 0, height: window.innerHeight },
    // no rows beyond the screen: the scroller's padding brings the next row in as the focus moves
    overscan: 0,
    scrollMargin: margem,
    getItemKey: (i) => vistas[i].chave,
  });
  // the rows listen for no hover event
  usePassagemContida(lista);
  const itens = janela.getVirtualItems();
  const antes = itens.length > 0 ? itens[0].start - margem : 0;
  const [chaves] = useState(() => new ChavesDaJanela());
  // the row with the keyboard's focus keeps its element, so the focus stays on its contact
  const focada = lista.current
    ? Array.prototype.indexOf.call(lista.current.children, document.activeElement)
    : -1;
  const chavesDosItens = chaves.para(
    itens.map((it) => vistas[it.index].chave),
    focada,
  );
  // the rows are the list's children in the window's order
  const abrir = (e: MouseEvent<HTMLDivElement>) => {
    const row = (e.target as Element).closest('.chat-contato');
    const i = row ? Array.prototype.indexOf.call(e.currentTarget.children, row) : -1;
    if (i >= 0 && i < itens.length) onAbrir(vistas[itens[i].index].l.c);
  };
  return (
    <div
      ref={lista}
      className="chat-contatos"
      style={{ height: janela.getTotalSize(), paddingTop: antes }}
      onClick={abrir}
    >
      {itens.map((it, i) => (
        <ContatoRow key={chavesDosItens[i]} l={vistas[it.index].l} />
      ))}
    </div>
  );
});

const alturaDaLinha = () => ALTURA_LINHA;

type ScrollOpcoes = Parameters<typeof elementScroll>[1];

/** A row with its gap of 10 below, as the list's rules draw it. */
const ALTURA_LINHA = 84;

const voltar = () => appNavigator.pop(true);

/** The chat's home: the recent contacts of the session, and a search for new ones. */
export function ChatContatosScreen() {
  const model = useUsuarioModel();
  // the page redraws for the session's state; the rows watch the contacts themselves
  const [
    pedido,
    chatLoading,
    chatInvalidId,
    chatAccountInUse,
    chatDisconnected,
    interacao,
    nomeEscola,
    total,
  ] = useModelSlice(
    (m) =>
      [
        m.conteudo,
        m.chatLoading,
        m.chatInvalidId,
        m.chatAccountInUse,
        m.chatDisconnected,
        m.interacao,
        m.nomeEscola,
        m.contatos.length,
      ] as const,
  );
  const alive = useAlive();
  const identificacao = useFuture(pedido);
  const [busca, setBusca] = useState(false);
  const [nivel, setNivel] = useState('');
  const [turma, setTurma] = useState('');
  const [nomeBusca, setNomeBusca] = useState('');
  const [resultados, setResultados] = useState<ChatUsuario[] | null>(null);
  const [mostrarResultados, setMostrarResultados] = useState(false);
  // kept while the field is away (search mode, three contacts or fewer)
  const [filtro] = useState(() => new TextoFiltro());
  const ultimaBusca = useRef(0);

  const nivelEscolhido = (interacao ?? []).find((i) => i.nivelContato === nivel);
  // With no class chosen the level's first class stands for the choice.
  const turmaEfetiva = turma !== '' ? turma : (nivelEscolhido?.filtro[0]?.id ?? '');

  const escolherNivel = (n: string) => {
    setMostrarResultados(false);
    setNivel(n);
    setTurma('');
  };

  const pesquisar = async () => {
    const n = ++ultimaBusca.current;
    const reply = await Chat.get(new ChatConsultaData(), model.token, {
      cpf: model.cpf,
      id_nivel: model.idProfessor,
      nivel: 'P',
      conexao_valor: model.conexaoValor,
      origem: 'APP',
      nivel_busca: nivel,
      turma_busca: turmaEfetiva,
      pesquisa: nomeBusca,
    });
    // Only the newest search counts, and never after the page closed.
    if (!alive() || n !== ultimaBusca.current || !reply.conteudo) return;
    setResultados(reply.conteudo);
    setMostrarResultados(true);
  };

  // one conversation per tap, one search per press
  const guard = useTapGuard();
  // one function for the page's life: the rows stay memoised
  const abrirRecente = useMemo(
    () =>
      guard((c: ContatosData) => {
        selectContact(model, c.id);
        setBusca(false);
        model.setAllChatMessage(c.messages);
        return abrirConversa(model, c.id);
      }),
    [guard, model],
  );

  const abrirResultado = guard((u: ChatUsuario) => {
    setBusca(false);
    let contato: ContatosData | undefined;
    for (const c of model.contatos) {
      if (c.id === u.id) {
        model.contatoSelecionado = c;
        contato = c;
      }
    }
    if (!contato) {
      const novo = new ContatosData({
        id: u.id,
        nome: u.nome,
        img: u.foto,
        push: u.push,
        lastContent: '',
        pending: 0,
        data: '',
        timestamp: 0,
        connected: false,
        messages: [],
      });
      model.contatoSelecionado = novo;
      model.contatos.push(novo);
    }
    ordenarContatos(model.contatos);
    selectContact(model, u.id);
    model.setAllChatMessage(contato ? contato.messages : []);
    return abrirConversa(model, u.id);
  });

  let body;
  if (!identificacao || !identificacao.done || chatLoading) {
    body = <CenteredSpinner />;
  } else if (chatInvalidId) {
    body = <CustomError mensagem="Não foi possível concluir sua identificação." />;
  } else if (chatAccountInUse) {
    body = <CustomError mensagem="Já existe uma conexão aberta para o seu usuário." />;
  } else if (chatDisconnected) {
    body = (
      <CustomError mensagem="Serviço temporariamente indisponível, tente novamente em alguns minutos." />
    );
  } else {
    body = (
      <CustomStack titulo={nomeEscola}>
        {busca && <Niveis interacao={interacao ?? []} nivel={nivel} onNivel={escolherNivel} />}
        {busca && nivel !== '' && (
          <>
            <div style={{ height: 10 }} />
            <div className="chat-secao">Filtrar:</div>
            <div className="chat-divisor" />
            {nivelEscolhido && nivelEscolhido.filtro.length > 0 && (
              <select
                className="chat-turma"
                aria-label="Turma"
                value={turmaEfetiva}
                onChange={(e) => {
                  setMostrarResultados(false);
                  setTurma(e.target.value);
                }}
              >
                {nivelEscolhido.filtro.map((f) => (
                  <option key={f.id} value={f.id}>
                    {f.descricao}
                  </option>
                ))}
              </select>
            )}
            <IonInput
              className="chat-nome-busca"
              label="Filtrar por nome"
              labelPlacement="floating"
              value={nomeBusca}
              onIonInput={(e) => setNomeBusca(String(e.detail.value ?? ''))}
            />
            <div style={{ height: 10 }} />
            <IonButton className="action-button" expand="block" onClick={() => void pesquisar()}>
              <IonIcon slot="start" icon={search} aria-hidden="true" />
              Pesquisar
            </IonButton>
          </>
        )}
        {busca && mostrarResultados && (
          <>
            <div style={{ height: 10 }} />
            <Resultados lista={resultados} onAbrir={abrirResultado} />
          </>
        )}
        {!busca && total > 3 && (
          <>
            <ProcurarRecentes filtro={filtro} />
            <div style={{ height: 20 }} />
          </>
        )}
        {!busca && (
          <>
            <div className="chat-secao">Contatos recentes:</div>
            <div className="chat-divisor" />
            {total === 0 && (
              <>
                <div style={{ height: 10 }} />
                <div className="chat-nenhum">Nenhum contato recente disponível</div>
              </>
            )}
            <Recentes filtro={filtro} onAbrir={abrirRecente} />
          </>
        )}
      </CustomStack>
    );
  }

  return (
    <>
      <BarraDoChat
        titulo="CHAT"
        inicio={
          <BotaoDaBarraDoChat label="Voltar" onClick={voltar}>
            <Icon icon={arrowBack} />
          </BotaoDaBarraDoChat>
        }
        fim={
          <BotaoDaBarraDoChat
            label={busca ? 'Fechar pesquisa' : 'Pesquisar contatos'}
            onClick={() => setBusca(!busca)}
          >
            <Icon icon={busca ? close : search} />
          </BotaoDaBarraDoChat>
        }
      />
      {/* the page's content box drawn plainly: it scrolls in an element of its own anyway */}
      <div className="chat-conteudo">
        <div className="chat-rolagem">{body}</div>
      </div>
    </>
  );
}
