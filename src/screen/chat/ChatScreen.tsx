import { arrowBack, attach, camera, chevronBack, close, keypad, mic, send } from 'ionicons/icons';
import { useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { appState } from '../../appState';
import type { ChatUsuario } from '../../data/ChatIdentificacaoData';
import type { ContatosData } from '../../data/WSContatoData';
import type { WSMessageData } from '../../data/WSMessageData';
import { useModelSlice, useUsuarioModel } from '../../model/hooks';
import type { UsuarioModel } from '../../model/UsuarioModel';
import { useAlive, usePage } from '../../navigation/NavigatorHost';
import { appNavigator } from '../../navigation/navigator';
import { useMountEffect } from '../../navigation/useMountEffect';
import { fileStore } from '../../platform/fileStore';
import { pickFiles } from '../../platform/filePicker';
import { launchUrl } from '../../platform/urlLauncher';
import {
  SocketClient,
  mensagemPropria,
  removePending,
  sendAudioMessage,
  sendPrivateMessage,
  sendUploadMessage,
} from '../../utils/SocketClient';
import { showAviso } from '../../widget/Aviso';
import { AppErrorView } from '../../widget/AppErrorView';
import { CustomStack } from '../../widget/CustomStack';
import { HtmlView, sanitizedOnce } from '../../widget/HtmlView';
import { quandoOcioso, type Prazo } from '../../utils/quandoOcioso';
import { usePassagemContida } from '../../widget/usePassagemContida';
import './chat.css';
import { CenteredSpinner } from '../../widget/CenteredSpinner';
import { LIMITE_AUDIO, extensionOf, nomeDoArquivo, recusaDeArquivo } from './anexos';
import { AudioPlayer } from './AudioPlayer';
import { AudioRecordScreen } from './AudioRecordScreen';
import { BarraDoChat, BotaoDaBarraDoChat } from './BarraDoChat';
import { Icon } from '../../widget/Icon';
import { afterPaint } from '../../utils/afterPaint';
import { AlterarFotoCameraScreen } from '../cadastro/AlterarFotoCameraScreen';

export interface ChatScreenProps {
  from: string;
  to: string;
  fromNotification: boolean;
}

/** Opened from a push link, or while the teacher is not identified: the chat must start anew. */
function precisaReiniciar(model: UsuarioModel, from: string): boolean {
  return model.chatInvalidId || from !== model.idChat;
}

/** A stable key per message object, for as long as the message lives. */
const chaves = new WeakMap<WSMessageData, number>();
let ultimaChave = 0;
function chaveDaMensagem(msg: WSMessageData): number {
  let k = chaves.get(msg);
  if (k === undefined) {
    k = ++ultimaChave;
    chaves.set(msg, k);
  }
  return k;
}

/** A link the platform cannot open changes nothing on screen. */
const abrirLink = (href: string) => void launchUrl(href).catch(() => {});

// A message does not change once filed: a redraw of the conversation leaves its bubble alone.
const Bolha = memo(function Bolha({ msg, socketId }: { msg: WSMessageData; socketId: string | undefined }) {
  if (msg.content === undefined || msg.type === undefined || msg.data === undefined) {
    return (
      <div className="chat-bolha-erro">
        <AppErrorView />
      </div>
    );
  }
  const propria = mensagemPropria(msg, socketId);
  return (
    <div className={propria ? 'chat-bolha chat-bolha-propria' : 'chat-bolha chat-bolha-outro'}>
      {msg.type === 'audio' ? (
        <AudioPlayer url={msg.content} />
      ) : (
        <HtmlView className="chat-bolha-conteudo" html={msg.content} onLinkTap={abrirLink} />
      )}
      <div className="chat-bolha-data">{msg.data}</div>
    </div>
  );
});

/**
 * The conversation, oldest at the top; it opens on the newest, at the bottom, and follows new ones there.
 *
 * The scroller lays its content out from the bottom (a reversed column around one block): its scroll
 * origin is the newest message, so it opens there without a scroll, and rows measured or changed above
 * the view move nothing on screen. The window counts in the model's order, newest first, from the bottom;
 * its rows are drawn in the flow between two spacers, oldest first, so what is drawn is right before any
 * row is measured.
 */
const Mensagens = memo(function Mensagens() {
  // The rows come in a render of their own after the page's frame, one React may split into short
  // tasks; a page that opens in one long task cannot take a tap meanwhile.
  const pronto = useDeferredValue(true, false);
  return pronto ? <Janela /> : <div className="chat-mensagens" />;
});

function Janela() {
  // A new message is filed in place, newest first: its length tells. Only this list redraws for it.
  const [mensagens, total, socketId] = useModelSlice(
    (m) => [m.mensagens, m.mensagens.length, m.socket.id] as const,
  );
  const rolagem = useRef<HTMLDivElement>(null);
  const chave = useCallback((i: number) => chaveDaMensagem(mensagens[i]), [mensagens]);
  const [rolarPara] = useState(rolagemInvertida);
  // scrolling fast, rows are empty boxes of their height
  const [rapido, setRapido] = useState(false);
  const [distanciaDoFim] = useState(() => observarDistancia(setRapido));
  // The window spans the newest messages, new ones too, and reaches further back as the view nears
  // the oldest it spans. It works out the place of every row it spans whenever the list changes:
  // thousands of them cost the opening and each new message several milliseconds.
  // `fora` is how many of the oldest it leaves out, set once there are messages and again for a new list.
  const [alcance, setAlcance] = useState(() => alcanceDe(mensagens));
  const valido = alcance.lista === mensagens && !(alcance.fora === null && total > 0);
  const atual = valido ? alcance : alcanceDe(mensagens);
  if (!valido) setAlcance(atual);
  const { fora } = atual;
  const abrange = Math.max(0, total - (fora ?? 0));
  const janela = useVirtualizer({
    count: abrange,
    getScrollElement: () => rolagem.current,
    estimateSize: alturaTipica,
    getItemKey: chave,
    observeElementOffset: distanciaDoFim,
    observeElementRect: observarAltura,
    scrollToFn: rolarPara,
    measureElement: medirLinha,
    initialRect: { width: 0, height: window.innerHeight },
    overscan: 2,
    paddingStart: FIM,
    // A scroll redraws the window in a task of its own, not inside the scroll event: there it joined the
    // frame's style and paint in one long task. Rows come a frame later, where the overscan covers a slow
    // scroll and a fast one draws empty boxes anyway.
    useFlushSync: false,
  });
  useManterAoChegar(janela, total, chave);
  // nothing in the conversation listens for hover events
  usePassagemContida(rolagem);
  const itens = janela.getVirtualItems();
  const maisAntiga = itens.length > 0 ? itens[itens.length - 1].index : 0;
  useEffect(() => {
    // above the oldest one spanned there is only the spacer: the window reaches back before the view gets there
    if (fora && maisAntiga >= abrange - MARGEM_DO_ALCANCE) {
      setAlcance({ lista: mensagens, fora: Math.max(0, fora - PASSO_DO_ALCANCE) });
    }
  }, [maisAntiga, abrange, fora, mensagens]);
  const abaixo = itens.length > 0 ? itens[0].start : FIM;
  const acima = itens.length > 0 ? janela.getTotalSize() - itens[itens.length - 1].end : 0;
  const linhas = [];
  // oldest first in the page, as it reads
  for (let k = itens.length - 1; k >= 0; k--) {
    const it = itens[k];
    const msg = mensagens[it.index];
    linhas.push(
      <div key={it.key} data-index={it.index} ref={janela.measureElement} className="chat-linha-mensagem">
        {rapido ? <LinhaDePassagem msg={msg} altura={it.size} /> : <Bolha msg={msg} socketId={socketId} />}
      </div>,
    );
  }
  return (
    <div ref={rolagem} className="chat-mensagens">
      <div className="chat-mensagens-bloco">
        <div style={{ height: acima }} />
        {linhas}
        <div style={{ height: abaixo }} />
      </div>
    </div>
  );
}

/** a one-line bubble */
const ALTURA_TIPICA = 45;
const alturaTipica = () => ALTURA_TIPICA;
/** the space under the newest bubble */
const FIM = 8;
/** the newest messages the window spans at first, a dozen screens */
const ALCANCE_INICIAL = 200;
/** once the view comes this many rows near the oldest message spanned, */
const MARGEM_DO_ALCANCE = 60;
/** the window spans this many more */
const PASSO_DO_ALCANCE = 500;

const alcanceDe = (lista: readonly WSMessageData[]) => ({
  lista,
  fora: lista.length > 0 ? Math.max(0, lista.length - ALCANCE_INICIAL) : null,
});

type Virtual = Virtualizer<HTMLDivElement, Element>;

/** pixels per millisecond: faster, the rows are drawn as empty boxes; slower, as bubbles again */
const RAPIDO = 10;
const DEVAGAR = 0.5;
/** no scroll for this long: the scrolling stopped */
const PAROU_MS = 150;

/**
 * The window's offset: how far the view is from the bottom of the conversation. Tells `setRapido`
 * whether the scroll runs too fast for bubbles to be worth drawing.
 */
function observarDistancia(setRapido: (rapido: boolean) => void) {
  return (j: Virtual, cb: (offset: number, rolando: boolean) => void) => {
    const el = j.scrollElement;
    if (!el) return;
    const ler = () => Math.max(0, -el.scrollTop);
    // it opens at the bottom; reading the scroller here would lay the page out in the middle of drawing it
    let antes = 0;
    let quando = performance.now();
    let rapido = false;
    const mudar = (r: boolean) => {
      if (r === rapido) return;
      rapido = r;
      setRapido(r);
    };
    let parou: ReturnType<typeof setTimeout> | undefined;
    const aoRolar = () => {
      const agora = performance.now();
      const d = ler();
      const v = Math.abs(d - antes) / Math.max(1, agora - quando);
      antes = d;
      quando = agora;
      if (v > RAPIDO) mudar(true);
      else if (v < DEVAGAR) mudar(false);
      cb(d, true);
      clearTimeout(parou);
      parou = setTimeout(() => {
        mudar(false);
        cb(ler(), false);
      }, PAROU_MS);
    };
    el.addEventListener('scroll', aoRolar, { passive: true });
    return () => {
      el.removeEventListener('scroll', aoRolar);
      clearTimeout(parou);
    };
  };
}

/**
 * The window's height, read once laid out: until then it is the screen's, a few rows more than it
 * needs. The width is not the window's business.
 */
function observarAltura(j: Virtual, cb: (r: Rect) => void) {
  const el = j.scrollElement;
  if (!el || typeof ResizeObserver === 'undefined') return;
  let altura = -1;
  const ro = new ResizeObserver(() => {
    // covered by another page the list has no size: its rows stay for when it shows again
    if (el.clientHeight === 0 || el.clientHeight === altura) return;
    altura = el.clientHeight;
    cb({ width: el.clientWidth, height: altura });
  });
  ro.observe(el);
  return () => ro.disconnect();
}

/**
 * A row's height as the resize observer reports it once laid out. A row as it is drawn keeps what is
 * known of it: reading its height there would lay the page out in the middle of the drawing, and a
 * row drawn in the flow is right on screen before it is measured.
 */
function medirLinha(el: Element, entry: ResizeObserverEntry | undefined, j: Virtual): number {
  const caixa = entry?.borderBoxSize?.[0];
  if (caixa) return Math.round(caixa.blockSize);
  if (entry) return (el as HTMLElement).offsetHeight;
  const i = j.indexFromElement(el);
  return j.itemSizeCache.get(j.options.getItemKey(i)) ?? ALTURA_TIPICA;
}

/** Markup waiting to be sanitised while the screen is idle, newest request first. */
const aLimpar: string[] = [];
let limpezaPedida = false;

function limparOcioso(prazo: Prazo): void {
  while (aLimpar.length > 0 && prazo.timeRemaining() > 1) sanitizedOnce(aLimpar.pop() as string);
  limpezaPedida = aLimpar.length > 0;
  if (limpezaPedida) quandoOcioso(limparOcioso);
}

/** Sanitises the markup of a message soon, in idle time; plain text needs no sanitiser. */
function limparDepois(content: string | undefined): void {
  if (content === undefined || !/[<&]/.test(content)) return;
  aLimpar.push(content);
  // only what the scroll passed lately is worth it
  if (aLimpar.length > 40) aLimpar.shift();
  if (!limpezaPedida) {
    limpezaPedida = true;
    quandoOcioso(limparOcioso);
  }
}

/**
 * Scrolling fast, a row is an empty box of its height: bubbles are drawn where the scroll slows down.
 * The markup of the messages passing by is sanitised meanwhile, so the bubbles drawn there cost less.
 */
function LinhaDePassagem({ msg, altura }: { msg: WSMessageData | undefined; altura: number }) {
  useEffect(() => limparDepois(msg?.content), [msg]);
  return <div style={{ height: altura }} />;
}

/** Scrolls to a distance from the bottom; the list's first write, to the bottom where it is, is left out. */
function rolagemInvertida() {
  let primeira = true;
  return (offset: number, { adjustments = 0, behavior }: ScrollToOptionsDaJanela, j: Virtual) => {
    const distancia = offset + adjustments;
    const pular = primeira && distancia === 0;
    primeira = false;
    if (!pular) j.scrollElement?.scrollTo({ top: -distancia, behavior });
  };
}

type ScrollToOptionsDaJanela = { adjustments?: number; behavior?: ScrollBehavior };

/**
 * A message that comes while the view is up in the conversation adds its row under the view: the rows
 * on screen stay where they are. At the bottom the view follows it.
 */
function useManterAoChegar(janela: Virtual, total: number, chave: (i: number) => number) {
  const antes = useRef<{ total: number; primeira: number | null }>({ total, primeira: null });
  const primeira = total > 0 ? chave(0) : null;
  useLayoutEffect(() => {
    const a = antes.current;
    antes.current = { total, primeira };
    const distancia = janela.scrollOffset ?? 0;
    if (total <= a.total || a.primeira === null || distancia <= 1) return;
    // the rows before the newest one of before came under the view, each at the estimate until it is
    // measured; the list moves the view by what a drawn one takes beyond it
    let i = 0;
    while (i < total && chave(i) !== a.primeira) i++;
    const el = janela.scrollElement;
    if (i < total && el) el.scrollTop -= i * ALTURA_TIPICA;
  }, [janela, total, primeira, chave]);
}

export interface InputMessageProps {
  model: UsuarioModel;
  contato: ContatosData | null;
  usuario: ChatUsuario | null;
}

const PREVIEW = new Set(['jpg', 'jpeg', 'png']);
const AZUL_ENVIO = '#489E91';

function showWarningDialog(message: string): void {
  void showAviso(message, { titulo: 'ATENÇÃO' });
}

function AnexoConteudo({ path, extension }: { path: string; extension: string }) {
  const [preview] = useState(() => {
    return PREVIEW.has(extension) ? fileStore.url(path) : null;
  });
  return (
    <div className="chat-anexo">
      {preview && <img src={preview} alt="" />}
      <div className="chat-anexo-nome">{nomeDoArquivo(path)}</div>
    </div>
  );
}

/**
 * A clear icon button of the bar, drawn as a plain button with the same size and colour, and a press
 * shade in CSS: Ionic buttons and ripples cost the opening of every conversation several renders each.
 */
function BotaoDaBarra({
  label,
  icon,
  cor,
  disabled,
  onClick,
}: {
  label: string;
  icon: string;
  cor?: string;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="chat-input-botao"
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
    >
      <Icon icon={icon} style={cor ? { color: cor } : undefined} />
    </button>
  );
}

/** The bar under the conversation: text, voice message, camera picture and file. */
export const InputMessage = memo(function InputMessage({ model, contato, usuario }: InputMessageProps) {
  const { key } = usePage();
  const alive = useAlive();
  const [texto, setTexto] = useState('');
  const digitado = useRef('');
  const filePath = useRef('');
  const fileExtension = useRef('');
  const audioPath = useRef('');
  // one picker, recorder or dialog at a time
  const aberto = useRef(false);
  const isComposing = texto.length > 0;
  if (!contato || !usuario) return <div className="chat-input-vazio" />;

  const reset = () => {
    digitado.current = '';
    setTexto('');
  };

  /** With the connection down nothing was sent and nothing is queued: the conversation closes. */
  const fechar = () => appNavigator.remove(key);

  const sendMsg = (t: string) => {
    if (t.trim() === '') return;
    if (!sendPrivateMessage(model, t, contato, usuario)) fechar();
  };
  // What the field holds now, emptied at once by a send: a second click in the same moment sends nothing.
  const enviar = () => {
    const t = digitado.current;
    digitado.current = '';
    sendMsg(t);
    reset();
  };

  const sendFile = async (path: string) => {
    filePath.current = path;
    if (path === '') return;
    const length = fileStore.size(path);
    if (length === null) return;
    const fileName = nomeDoArquivo(path);
    const recusa = recusaDeArquivo(length, fileName, model);
    if (recusa) return showWarningDialog(recusa);
    const bytes = await fileStore.readBytes(path);
    if (!bytes || !alive()) return;
    if (!sendUploadMessage(model, fileName, bytes, extensionOf(fileName), contato, usuario)) return fechar();
    reset();
  };

  const sendAudio = async (path: string) => {
    filePath.current = path;
    if (path === '') return;
    const length = fileStore.size(path);
    if (length === null) return;
    if (length >= model.tamanho) return showWarningDialog(LIMITE_AUDIO);
    const bytes = await fileStore.readBytes(path);
    if (!bytes || !alive()) return;
    if (!sendAudioMessage(model, bytes, contato, usuario)) return fechar();
    reset();
  };

  const showAlertDialog = async () => {
    const path = filePath.current;
    const acao = await showAviso(<AnexoConteudo path={path} extension={fileExtension.current} />, {
      titulo: 'Anexo',
      acoes: [
        { id: 'fechar', label: 'Fechar', icon: close },
        { id: 'enviar', label: 'Enviar anexo', icon: send, color: AZUL_ENVIO },
      ],
    });
    if (acao === 'fechar') filePath.current = '';
    else if (acao === 'enviar' && alive()) await sendFile(filePath.current);
  };

  /** Runs one picker, recorder or dialog; a second tap meanwhile does nothing. */
  const umDeCada = (fn: () => Promise<void>) => {
    if (aberto.current) return;
    aberto.current = true;
    void fn().finally(() => {
      aberto.current = false;
    });
  };

  const microfone = () =>
    umDeCada(async () => {
      const path = await appNavigator.push<string>(<AudioRecordScreen />);
      if (!path || !alive()) return;
      audioPath.current = path;
      await sendAudio(path);
    });

  const cameraButton = () =>
    umDeCada(async () => {
      const path = await appNavigator.push<string>(<AlterarFotoCameraScreen />);
      if (!path || !alive()) return;
      filePath.current = path;
      fileExtension.current = extensionOf(path);
      await showAlertDialog();
    });

  const clipe = () =>
    umDeCada(async () => {
      const [path] = await pickFiles();
      if (!path || !alive()) return;
      fileExtension.current = extensionOf(nomeDoArquivo(path));
      filePath.current = path;
      await showAlertDialog();
    });

  return (
    <div className="chat-input">
      <BotaoDaBarra label="Gravar áudio" icon={mic} onClick={microfone} />
      <BotaoDaBarra label="Câmera" icon={camera} onClick={cameraButton} />
      <BotaoDaBarra label="Anexar arquivo" icon={attach} onClick={clipe} />
      <input
        className="chat-input-texto"
        type="text"
        placeholder="Digite sua mensagem ..."
        enterKeyHint="send"
        autoCorrect="on"
        spellCheck
        value={texto}
        onChange={(e) => {
          digitado.current = e.target.value;
          setTexto(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            digitado.current = e.currentTarget.value;
            enviar();
          }
        }}
      />
      <BotaoDaBarra
        label="Enviar"
        icon={isComposing ? send : keypad}
        cor={isComposing ? 'var(--ion-color-primary)' : 'var(--taviro-grey)'}
        disabled={!isComposing}
        onClick={enviar}
      />
    </div>
  );
});

/** The app bar: the open contact's name, and the way back. */
const Barra = memo(function Barra({
  titulo,
  fromNotification,
  onHome,
}: {
  titulo: string;
  fromNotification: boolean;
  onHome: () => void;
}) {
  return (
    <BarraDoChat
      titulo={titulo}
      inicio={
        fromNotification ? (
          <BotaoDaBarraDoChat label="Início" onClick={onHome}>
            <Icon icon={chevronBack} />
          </BotaoDaBarraDoChat>
        ) : (
          <BotaoDaBarraDoChat label="Voltar" onClick={voltar}>
            <Icon icon={arrowBack} />
          </BotaoDaBarraDoChat>
        )
      }
    />
  );
});

const voltar = () => void appNavigator.pop();

/** One conversation: the open contact's messages, newest at the bottom, and the input bar. */
export function ChatScreen({ from, to, fromNotification }: ChatScreenProps) {
  const model = useUsuarioModel();
  // Only what the page shows: presence and the other contacts' counters leave it alone.
  const [chatLoading, conteudo, contato, nome, usuario, nomeEscola] = useModelSlice(
    (m) =>
      [
        m.chatLoading,
        m.conteudo,
        m.contatoSelecionado,
        m.contatoSelecionado?.nome,
        m.chatUsuario,
        m.nomeEscola,
      ] as const,
  );
  // A restart shows as loading from the first frame, until the new session's request stands.
  const [inicio] = useState(() => ({ reiniciar: precisaReiniciar(model, from), conteudo: model.conteudo }));

  useMountEffect(() => {
    const sair = () => {
      if (fromNotification) appState.isLaunch = false;
    };
    if (model.chatInvalidId) {
      model.chatLoading = true;
      new SocketClient(model, from, to);
    } else if (from !== model.idChat) {
      model.chatLoading = true;
      model.disposeSocket();
      new SocketClient(model, from, to);
    } else {
      let aberto = false;
      let lidas = false;
      for (const c of model.contatos) {
        if (c.id !== to) continue;
        if (model.contatoSelecionado !== c) aberto = true;
        model.contatoSelecionado = c;
        if ((c.pending ?? 0) > 0) {
          removePending(model, c.id);
          lidas = true;
        }
      }
      if (!aberto) {
        // Only the counters of the pages below changed, and those are hidden: they redraw once the
        // conversation is on screen, not in the same task.
        if (lidas) afterPaint(() => model.updateChat());
        return sair;
      }
    }
    model.updateChat();
    return sair;
  });

  const home = useCallback(() => {
    appState.isLaunch = false;
    model.socket.disconnect();
    if (model.escola) void appNavigator.pushNamed('/escola');
    else if (!model.escolas) {
      model.signOut();
      void appNavigator.pushNamedAndRemoveUntil('/', () => false);
    } else void appNavigator.pushNamed('/escolas');
  }, [model]);
  // The system back pops the conversation like any page; the home action is the app-bar button's.

  const loading = chatLoading || (inicio.reiniciar && conteudo === inicio.conteudo);
  // The input bar comes with the rows, in the render after the page's frame: one task less at the tap.
  const barraPronta = useDeferredValue(true, false);

  return (
    <>
      <Barra titulo={nome ?? 'CHAT'} fromNotification={fromNotification} onHome={home} />
      {/* the page's content box drawn plainly: the conversation scrolls in its own list */}
      <div className="chat-conteudo">
        {loading ? (
          <CenteredSpinner />
        ) : (
          <div className="chat-conversa">
            <CustomStack titulo={fromNotification ? 'CHAT' : nomeEscola} />
            <Mensagens />
            <div style={{ height: 10 }} />
            <div className="chat-divisor-1" />
            {barraPronta ? (
              <InputMessage model={model} contato={contato} usuario={usuario} />
            ) : (
              <div className="chat-input-espera" />
            )}
          </div>
        )}
      </div>
    </>
  );
}
