/*
 * Runs a live chat between the teacher and one attendant over the realtime database. Nothing
 * touches the database until the silent sign-in reports "pronto"; at that point the node set is
 * fixed in a ref, the summary is marked online and the message list mounts with its own
 * subscription. The summary listener keeps the latest msg_usuario in a ref, and a send passes that
 * value on so the count continues from it. Sent text is not added to the list locally: it appears
 * when the subscription delivers it. Closing stops both listeners and marks the summary offline.
 */
import { IonButton } from '../../ionic/IonButton';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { chevronBack, keypad, send } from 'ionicons/icons';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { appState } from '../../appState';
import { useModelSlice, useUsuarioModel } from '../../model/hooks';
import type { UsuarioModel } from '../../model/UsuarioModel';
import { useAlive, useSystemBack } from '../../navigation/NavigatorHost';
import { useMountEffect } from '../../navigation/useMountEffect';
import { AppErrorView } from '../../widget/AppErrorView';
import { CenteredSpinner } from '../../widget/CenteredSpinner';
import { CustomError } from '../../widget/CustomError';
import { CustomStack } from '../../widget/CustomStack';
import { PageHeader } from '../../widget/PageHeader';
import { AcaoDaBarra } from '../../widget/AppHeader';
import { escolaDaPagina, irParaInicio, useSilentSignIn } from '../../widget/silentSignIn';
import {
  chaveConversa,
  dataMensagem,
  enviarMensagem,
  nosDaConexao,
  proximaChave,
  type NosAtendimento,
} from './mensagens';
import './atendimento.css';

export interface AtendimentoScreenProps {
  idInstituicao: string;
  idProfessor: string;
  /** the attendant's id */
  id: string;
  /** the attendant's name */
  nome: string;
  fromNotification: boolean;
}

/** The node set of the conversation's school: the selected school's, or that of the listed one. */
function nosDe(model: UsuarioModel, idInstituicao: string, idProfessor: string): NosAtendimento {
  const escola = escolaDaPagina(model, idInstituicao, idProfessor);
  // A school that is not found is treated like the selected one, so the model's current nodes
  // serve as the fallback.
  if (!escola || escola.selecionada) return { atendimento: model.fbAtendimento, resumo: model.fbResumo };
  return nosDaConexao(escola.conexaoValor);
}

type Mensagem = [string, unknown];

const Bolha = memo(function Bolha({
  valor,
  idProfessor,
  nova,
}: {
  valor: unknown;
  idProfessor: string;
  nova: boolean;
}) {
  // The database value is untyped, so anything but an object becomes an empty record, which then
  // fails the check below instead of throwing on a property read.
  const v = (typeof valor === 'object' && valor !== null ? valor : {}) as Record<string, unknown>;
  // A malformed message gets an error bubble of its own and the rest of the list still renders. A
  // timestamp stored as the text "1700000000000" fails here, as does 1.5.
  if (typeof v.timestamp !== 'number' || !Number.isInteger(v.timestamp) || typeof v.msg !== 'string') {
    return (
      <div className="atd-bolha-erro">
        <AppErrorView />
      </div>
    );
  }
  const propria = v.id === idProfessor;
  const classe = `atd-bolha ${propria ? 'atd-bolha-propria' : 'atd-bolha-outro'}${nova ? ' atd-entrando' : ''}`;
  return (
    <div className={classe}>
      <div className="atd-bolha-texto">{v.msg}</div>
      <div className="atd-bolha-data">{dataMensagem(v.timestamp)}</div>
    </div>
  );
});

/** The live list of the conversation's messages, oldest at the top, the newest at the bottom. */
function ListaMensagens({
  model,
  caminho,
  idProfessor,
}: {
  model: UsuarioModel;
  caminho: string;
  idProfessor: string;
}) {
  const alive = useAlive();
  const [mensagens, setMensagens] = useState<Mensagem[] | null>(null);
  // the keys of the first data: those come in place, later ones grow in
  const iniciais = useRef<Set<string> | null>(null);
  const lista = useRef<HTMLDivElement>(null);

  useMountEffect(() => {
    let stop: (() => void) | null = null;
    // The database reference arrives asynchronously, so the list can be gone before there is a
    // listener to stop. This flag keeps a late reference from subscribing after the cleanup has
    // already run.
    let closed = false;
    void model.fbReference
      .then((db) => {
        if (closed) return;
        // The path is read once, at mount; a later change of caminho would not move the
        // subscription. The parent mounts the list only after its node set is fixed.
        stop = db.onChildrenByChild(caminho, 'timestamp', (children) => {
          if (!alive()) return;
          // Only the first delivery fills the set. If it holds keys a and b and c arrives later, c
          // alone is marked as new, and it stays marked on later renders. An empty first delivery
          // makes every later message count as new.
          iniciais.current ??= new Set(children.map(([k]) => k));
          setMensagens(children);
        });
      })
      .catch(() => {});
    return () => {
      closed = true;
      stop?.();
    };
  });

  // A layout effect scrolls before the browser paints, so the list does not flash at its old
  // position. It depends on the number of messages: a changed text in an existing message leaves
  // the scroll position alone.
  useLayoutEffect(() => {
    const el = lista.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [mensagens?.length]);

  if (mensagens === null) return <CenteredSpinner />;
  return (
    <div className="atd-mensagens" ref={lista}>
      {mensagens.map(([k, v]) => (
        <Bolha key={k} valor={v} idProfessor={idProfessor} nova={!iniciais.current?.has(k)} />
      ))}
    </div>
  );
}

/** The desk's input bar: one line of text and the send button. */
export function InputMessage({ enviar }: { enviar: (texto: string) => void }) {
  const [texto, setTexto] = useState('');
  // Means only that the field holds text, blanks included; the check in onKeyDown reads the
  // browser's own flag of the same name, which is about input methods.
  const isComposing = texto.length > 0;
  const submeter = (t: string) => {
    enviar(t);
    setTexto('');
  };
  return (
    <div className="atd-input">
      <input
        className="atd-input-texto"
        type="text"
        placeholder="Digite sua mensagem ..."
        aria-label="Digite sua mensagem ..."
        enterKeyHint="send"
        autoCorrect="on"
        spellCheck
        value={texto}
        onChange={(e) => setTexto(e.target.value)}
        onKeyDown={(e) => {
          // With an input method open, Enter confirms the suggested word. Without this check that
          // key press would send a half-written message.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            // Enter works on an empty field too, where the button is disabled; the empty text is
            // then dropped by the parent's enviar.
            submeter(e.currentTarget.value);
          }
        }}
      />
      <IonButton
        fill="clear"
        size="small"
        className="atd-input-botao"
        aria-label="Enviar"
        disabled={!isComposing}
        onClick={() => submeter(texto)}
      >
        <IonIcon
          slot="icon-only"
          icon={isComposing ? send : keypad}
          style={{ color: isComposing ? '#489E91' : '#9E9E9E' }}
        />
      </IonButton>
    </div>
  );
}

/** The written conversation of the teacher with one attendant of the service desk. */
export function AtendimentoScreen({
  idInstituicao,
  idProfessor,
  id,
  nome,
  fromNotification,
}: AtendimentoScreenProps) {
  const model = useUsuarioModel();
  // the title's school: the ids and the name of the selected one
  useModelSlice((m) => [m.idInstituicao, m.nomeEscola]);
  const alive = useAlive();
  const espera = useSilentSignIn(model);
  const pronto = espera === 'pronto';
  const chave = chaveConversa(idInstituicao, idProfessor, id);
  // fixed once the sign-in is there, so the close writes where the open wrote
  const nos = useRef<NosAtendimento | null>(null);
  // Assigned during render, so the effect below and the message path find it in the same pass in
  // which the sign-in becomes ready. Choosing another school later does not change it.
  if (pronto && !nos.current) nos.current = nosDe(model, idInstituicao, idProfessor);
  // A ref and not state, because nothing on screen shows the value and a change needs no render.
  const msgUsuario = useRef<unknown>(undefined);

  useMountEffect(() => () => {
    appState.isLaunch = false;
  });

  // Does nothing on the first pass if the sign-in is still pending, then runs again when pronto
  // turns true.
  useEffect(() => {
    if (!pronto || !nos.current) return;
    const { resumo } = nos.current;
    const caminho = `${resumo}/${chave}`;
    let stop: (() => void) | null = null;
    let closed = false;
    void model.fbReference
      .then((db) => {
        if (closed) return;
        // An update changes these two fields and keeps the others, unlike a send, which replaces
        // the whole summary. Zeroing msg_colegio clears the unread count that the attendants list
        // shows.
        void db.update(caminho, { status: 'online', msg_colegio: 0 });
        // With msg_usuario at 4 the next send writes 5, and the listener then brings that 5 back
        // for the send after it. Without a stored summary the value is undefined and counting
        // starts at 1.
        stop = db.onValue(caminho, (v) => {
          msgUsuario.current =
            typeof v === 'object' && v !== null ? (v as Record<string, unknown>).msg_usuario : undefined;
        });
      })
      .catch(() => {});
    return () => {
      closed = true;
      stop?.();
      // The offline write asks for the reference again, so it also goes out when the screen closes
      // before the online write was made.
      void model.fbReference
        .then((db) => db.update(caminho, { status: 'offline', msg_colegio: 0 }))
        .catch(() => {});
    };
    // once per opening: the ids and the node set do not change
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pronto]);

  const enviar = (texto: string) => {
    const n = nos.current;
    if (!n || texto === '') return;
    // Everything the send needs is captured at the tap, since the write itself waits for the
    // database reference.
    const envio = { nos: n, chave, idInstituicao, idProfessor, msgUsuario: msgUsuario.current, texto };
    // the key is taken now, so two quick sends keep their order
    const chaveMensagem = proximaChave();
    void model.fbReference
      .then((db) => {
        // A send still waiting for the reference when the screen closes is dropped.
        if (alive()) enviarMensagem(db, envio, chaveMensagem);
      })
      .catch(() => {});
  };

  const home = () => irParaInicio(model);
  // Only a conversation opened by a push link gets the home action, both here and as the header
  // button.
  useSystemBack(fromNotification ? home : null);

  const titulo = escolaDaPagina(model, idInstituicao, idProfessor)?.nome ?? model.nomeEscola;
  let body;
  if (espera === 'recusado') body = <CustomError mensagem="" />;
  else if (!pronto || !nos.current) body = <CenteredSpinner />;
  else {
    body = (
      <div className="atd-conversa">
        <CustomStack titulo={titulo} />
        <ListaMensagens
          model={model}
          caminho={`${nos.current.atendimento}/${chave}`}
          idProfessor={idProfessor}
        />
        <div className="atd-divisor" />
        <InputMessage enviar={enviar} />
      </div>
    );
  }

  return (
    <>
      <PageHeader
        titulo={nome}
        inicio={
          fromNotification ? <AcaoDaBarra label="Início" icon={chevronBack} onClick={home} /> : undefined
        }
      />
      <IonContent scrollY={false}>{body}</IonContent>
    </>
  );
}
