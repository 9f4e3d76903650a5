import { IonButton, IonContent, IonIcon, IonInput } from '@ionic/react';
import { IonAvatar } from '../../ionic/IonAvatar';
import { IonItem } from '../../ionic/IonItem';
import { IonLabel } from '../../ionic/IonLabel';
import { chevronForward, close, search } from 'ionicons/icons';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Badge, BadgePosition } from '../../components/Badge';
import { ChatConsultaData } from '../../data/ChatConsultaData';
import type { ChatInteracao, ChatUsuario } from '../../data/ChatIdentificacaoData';
import { ContatosData } from '../../data/WSContatoData';
import { useFuture, useWatchUsuarioModel } from '../../model/hooks';
import type { UsuarioModel } from '../../model/UsuarioModel';
import { useAlive } from '../../navigation/NavigatorHost';
import { appNavigator } from '../../navigation/navigator';
import { Chat } from '../../utils/Chat';
import { ordenarContatos } from '../../utils/SocketClient';
import { CustomError } from '../../widget/CustomError';
import { CustomStack } from '../../widget/CustomStack';
import { ChatArgs } from './ChatArgs';
import './chat.css';
import { PageHeader } from '../../widget/PageHeader';
import { CenteredSpinner } from '../../widget/CenteredSpinner';
import { useTapGuard } from '../../widget/useTapGuard';

const PRIMARY = 'var(--ion-color-primary)';
const ONLINE = '#4CAF50';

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

interface ContatoRowProps {
  c: ContatosData;
  onAbrir: (c: ContatosData) => void;
  // what the row shows, by value: the contact itself is changed in place
  nome: string;
  img: string;
  connected: boolean;
  previa: string;
  data: string;
  pending: number;
}

const ContatoRow = memo(function ContatoRow({
  c,
  onAbrir,
  nome,
  img,
  connected,
  previa,
  data,
  pending,
}: ContatoRowProps) {
  const avatar = (
    <IonAvatar>
      <img src={img} alt="" />
    </IonAvatar>
  );
  return (
    <IonItem button detail={false} lines="none" className="chat-contato" onClick={() => onAbrir(c)}>
      <div slot="start" className="chat-contato-avatar">
        {connected ? (
          <Badge color={ONLINE} content={' '} position={BadgePosition.topStart(-10, -10)}>
            {avatar}
          </Badge>
        ) : (
          avatar
        )}
      </div>
      <IonLabel>
        <div className="chat-linha chat-nome">{nome}</div>
        <div className="chat-linha">{previa}</div>
        <div className="chat-data">{data}</div>
      </IonLabel>
      {pending !== 0 && (
        <div slot="end" className="chat-pendentes">
          {pending}
        </div>
      )}
    </IonItem>
  );
});

/** Each shown contact with a key that stays with it through re-sorts; the list may hold an id twice. */
function comChaves(contatos: ContatosData[], alvo: string): { c: ContatosData; chave: string }[] {
  const vistos = new Map<string, number>();
  const out: { c: ContatosData; chave: string }[] = [];
  for (const c of contatos) {
    const n = vistos.get(c.id) ?? 0;
    vistos.set(c.id, n + 1);
    if (c.nome.toUpperCase().includes(alvo)) out.push({ c, chave: `${c.id}#${n}` });
  }
  return out;
}

/** The recent contacts, windowed inside the page's own scrolling. */
function Recentes({
  contatos,
  alvo,
  scroller,
  onAbrir,
}: {
  contatos: ContatosData[];
  alvo: string;
  scroller: HTMLElement;
  onAbrir: (c: ContatosData) => void;
}) {
  const linhas = comChaves(contatos, alvo);
  return (
    <Virtuoso
      customScrollParent={scroller}
      data={linhas}
      increaseViewportBy={400}
      computeItemKey={(_, l) => l.chave}
      itemContent={(_, { c }) => (
        <div style={{ paddingBottom: 10 }}>
          <ContatoRow
            c={c}
            onAbrir={onAbrir}
            nome={c.nome}
            img={c.img}
            connected={c.connected === true}
            previa={c.type === 'audio' ? 'Áudio' : c.lastContent}
            data={c.data}
            pending={c.pending ?? 0}
          />
        </div>
      )}
    />
  );
}

/** The chat's home: the recent contacts of the session, and a search for new ones. */
export function ChatContatosScreen() {
  const model = useWatchUsuarioModel();
  const alive = useAlive();
  const identificacao = useFuture(model.conteudo);
  const [busca, setBusca] = useState(false);
  const [nivel, setNivel] = useState('');
  const [turma, setTurma] = useState('');
  const [nomeBusca, setNomeBusca] = useState('');
  const [resultados, setResultados] = useState<ChatUsuario[] | null>(null);
  const [mostrarResultados, setMostrarResultados] = useState(false);
  // The field keeps what was typed; the filter is that text trimmed.
  const [textoFiltro, setTextoFiltro] = useState('');
  const filtro = textoFiltro.trim();
  const ultimaBusca = useRef(0);
  const conteudo = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let vivo = true;
    void conteudo.current?.getScrollElement?.().then((el) => {
      if (vivo) setScroller(el);
    });
    return () => {
      vivo = false;
    };
  }, []);

  const nivelEscolhido = (model.interacao ?? []).find((i) => i.nivelContato === nivel);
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
  if (!identificacao || !identificacao.done || model.chatLoading) {
    body = <CenteredSpinner />;
  } else if (model.chatInvalidId) {
    body = <CustomError mensagem="Não foi possível concluir sua identificação." />;
  } else if (model.chatAccountInUse) {
    body = <CustomError mensagem="Já existe uma conexão aberta para o seu usuário." />;
  } else if (model.chatDisconnected) {
    body = (
      <CustomError mensagem="Serviço temporariamente indisponível, tente novamente em alguns minutos." />
    );
  } else {
    const alvo = filtro.toUpperCase();
    body = (
      <CustomStack titulo={model.nomeEscola}>
        {busca && <Niveis interacao={model.interacao ?? []} nivel={nivel} onNivel={escolherNivel} />}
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
        {!busca && model.contatos.length > 3 && (
          <>
            <IonInput
              className="chat-procurar"
              fill="outline"
              shape="round"
              label="Procurar em meus contatos recentes"
              labelPlacement="floating"
              placeholder="Procurar em meus contatos recentes"
              value={textoFiltro}
              onIonInput={(e) => setTextoFiltro(String(e.detail.value ?? ''))}
            >
              <IonIcon slot="start" icon={search} aria-hidden="true" />
            </IonInput>
            <div style={{ height: 20 }} />
          </>
        )}
        {!busca && (
          <>
            <div className="chat-secao">Contatos recentes:</div>
            <div className="chat-divisor" />
            {model.contatos.length === 0 && (
              <>
                <div style={{ height: 10 }} />
                <div className="chat-nenhum">Nenhum contato recente disponível</div>
              </>
            )}
            {scroller && (
              <Recentes contatos={model.contatos} alvo={alvo} scroller={scroller} onAbrir={abrirRecente} />
            )}
          </>
        )}
      </CustomStack>
    );
  }

  return (
    <>
      <PageHeader
        titulo="CHAT"
        onBack={() => appNavigator.pop(true)}
        actions={
          <>
            <IonButton
              aria-label={busca ? 'Fechar pesquisa' : 'Pesquisar contatos'}
              onClick={() => setBusca(!busca)}
            >
              <IonIcon slot="icon-only" icon={busca ? close : search} />
            </IonButton>
          </>
        }
      />
      <IonContent ref={conteudo}>{body}</IonContent>
    </>
  );
}
