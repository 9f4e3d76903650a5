/*
 * Shows one notice, sends its read receipt and lets the teacher answer its question. A notice
 * opened from the list arrives as a record; one opened by a push link is first looked up by id,
 * and both wait for the silent sign-in before any request goes out. Requests carry the ids the
 * page was opened with, which may differ from the school selected in the model. Answers are
 * written straight into the record, which the notice list shares, so the screen redraws through a
 * counter and a failed request has to put the old answer back.
 */
import { IonButton } from '../../ionic/IonButton';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { checkmarkCircle, chevronBack, closeCircle, swapHorizontal } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { appState } from '../../appState';
import { ConfirmacaoData } from '../../data/ConfirmacaoData';
import { LidoData } from '../../data/LidoData';
import { RecadosData, type RecadoData } from '../../data/RecadosData';
import { Future } from '../../model/Future';
import { useModelSlice, useUsuarioModel } from '../../model/hooks';
import type { UsuarioModel } from '../../model/UsuarioModel';
import { useSystemBack } from '../../navigation/NavigatorHost';
import { useMountEffect } from '../../navigation/useMountEffect';
import { Api } from '../../utils/Api';
import { AppErrorView } from '../../widget/AppErrorView';
import { CenteredSpinner } from '../../widget/CenteredSpinner';
import { CustomError } from '../../widget/CustomError';
import { CustomStack } from '../../widget/CustomStack';
import { HtmlView } from '../../widget/HtmlView';
import { PageHeader } from '../../widget/PageHeader';
import { AcaoDaBarra } from '../../widget/AppHeader';
import { useLoad } from '../../widget/useLoad';
import { useSave } from '../../widget/useSave';
import { escolaDaPagina, irParaInicio, useSilentSignIn } from '../../widget/silentSignIn';
import { CONTEUDO_INVALIDO, RESPOSTA_FALHOU, acharRecado } from './recados';
import './recados.css';

export interface RecadoScreenProps {
  idInstituicao: string;
  idProfessor: string;
  /** the notice id */
  id: string;
  fromNotification: boolean;
  conteudo: RecadoData | null;
}

/** The ids and connection value the page's requests carry: the school it was opened for. */
interface Pedido {
  token: string;
  cpf: string;
  idInstituicao: string;
  idProfessor: string;
  conexaoValor: string;
}

/**
 * Token and cpf come from the signed-in user, while the ids stay those of the page. The connection
 * value is taken from the page's own school and falls back to the selected one's only when that
 * school has none to give.
 */
function pedidoDa(model: UsuarioModel, idInstituicao: string, idProfessor: string): Pedido {
  const escola = escolaDaPagina(model, idInstituicao, idProfessor);
  return {
    token: model.token,
    cpf: model.cpf,
    idInstituicao,
    idProfessor,
    conexaoValor: escola?.conexaoValor ?? model.conexaoValor,
  };
}

/** The notice body: the sanitised HTML, or the warning when it carries a "blob:" address. */
export function CorpoRecado({ texto }: { texto: string }) {
  // This is a plain substring test on the whole text, so a notice that merely mentions "blob:" in
  // a sentence gets the warning too.
  if (texto.includes('blob:')) return <div className="recado-invalido">{CONTEUDO_INVALIDO}</div>;
  return <HtmlView className="recado-texto" html={texto} />;
}

/**
 * Only "1" reads as confirmed; "0", null and any other value show "Negado". Without `onTap` the
 * card is plain text, with no button role and no swap icon.
 */
function CartaoResposta({ resposta, onTap }: { resposta: string | null; onTap?: () => void }) {
  const sim = resposta === '1';
  return (
    <div
      className="recado-resposta"
      style={{ background: sim ? '#0A6F62' : '#FF5252', cursor: onTap ? 'pointer' : undefined }}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
    >
      <span className="recado-resposta-texto">{sim ? 'Confirmado' : 'Negado'}</span>
      {onTap && (
        <IonIcon icon={swapHorizontal} style={{ color: '#fff', fontSize: 24 }} aria-label="Trocar resposta" />
      )}
    </div>
  );
}

/** The teacher's answer: the buttons, the answer card, or the closed-time notice. */
export function MinhaRespota({ recado, responder }: { recado: RecadoData; responder: (r: string) => void }) {
  const resposta = recado.confirmacaoResposta;
  // Only "1" closes the answering; "0" and null leave it open. This case comes first so that a
  // closed notice never gets buttons or a tap handler.
  if (recado.timeExpired === '1') {
    if (resposta === '-1') return <div className="recado-prazo">Fora do prazo para confirmação</div>;
    return <CartaoResposta resposta={resposta} />;
  }
  // "-1" stands for no answer yet.
  if (resposta === '-1') {
    return (
      <div className="recado-botoes">
        <IonButton className="recado-sim" onClick={() => responder('1')}>
          <IonIcon slot="start" icon={checkmarkCircle} />
          Sim
        </IonButton>
        <IonButton className="recado-nao" onClick={() => responder('0')}>
          <IonIcon slot="start" icon={closeCircle} />
          Não
        </IonButton>
      </div>
    );
  }
  // A tap does not flip the answer, it withdraws it. From "1" the tap sends "-1", the record then
  // holds "-1" and both buttons return; the next tap sends "1" or "0". Changing an answer
  // therefore takes two requests.
  return <CartaoResposta resposta={resposta} onTap={() => responder('-1')} />;
}

/** The question of a notice and the answer to it; nothing when the notice asks nothing. */
export function RecadoPergunta({
  recado,
  responder,
}: {
  recado: RecadoData;
  responder: (r: string) => void;
}) {
  if (recado.confirmacaoTexto === null || recado.confirmacaoTexto === '') return null;
  // A question without its date line is treated as a broken record: the error view replaces the
  // question and the buttons, while the notice text above stays.
  if (recado.confirmacaoData === null) {
    return (
      <div style={{ position: 'relative', height: 200 }}>
        <AppErrorView />
      </div>
    );
  }
  return (
    <div>
      <div className="recado-divisor" />
      <div className="recado-titulo">{recado.confirmacaoTexto}</div>
      <div className="recado-prazo">{recado.confirmacaoData}</div>
      <div className="recado-divisor" />
      <MinhaRespota recado={recado} responder={responder} />
    </div>
  );
}

/** Looks a push link's notice up by its id, once; the spinner meanwhile, the error view when it fails. */
function BuscaRecado({
  pedido,
  selecionada,
  id,
  onAchado,
}: {
  pedido: Pedido;
  selecionada: boolean;
  id: string;
  onAchado: (r: RecadoData) => void;
}) {
  const model = useUsuarioModel();
  const load = useLoad(
    () => new RecadosData(),
    (empty) => {
      // The range matches the one the notice list asks for, which lets this reply stand in for the
      // list's own. A notice that is not in the reply leads to the start screen.
      const body = {
        cpf: pedido.cpf,
        id_professor: pedido.idProfessor,
        id_instituicao: pedido.idInstituicao,
        inicio: 0,
        fim: 10,
      };
      // The request is wrapped once and shared: this lookup awaits its promise and the model may
      // keep the same object. Storing it for a school that is not selected would put that school's
      // notices under the selected one's name.
      const f = new Future(Api.get(empty, pedido.token, body, pedido.conexaoValor));
      // the notice list of the selected school shows this result next time
      if (selecionada) model.recados = f;
      return f.promise;
    },
    (r) => {
      const achado = acharRecado(r.conteudo ?? [], id);
      if (achado) onAchado(achado);
      else irParaInicio(model);
    },
  );
  const status = load.state.status;
  return status === 'failed' || status === 'unsent' ? <CustomError mensagem="" /> : <CenteredSpinner />;
}

/** One notice: its text, the read receipt and, when it asks, the teacher's answer. */
export function RecadoScreen({
  idInstituicao,
  idProfessor,
  id,
  fromNotification,
  conteudo,
}: RecadoScreenProps) {
  const model = useUsuarioModel();
  // the title's school: the ids and the name of the selected one
  useModelSlice((m) => [m.idInstituicao, m.nomeEscola]);
  // The sign-in gates everything below: "recusado" ends in the error view, "pronto" lets requests
  // go out, and any other value keeps the spinner.
  const espera = useSilentSignIn(model);
  const pronto = espera === 'pronto';
  // The prop only seeds the state. With null it is `BuscaRecado` that fills it through
  // `setRecado`, and that also starts the receipt effect.
  const [recado, setRecado] = useState<RecadoData | null>(conteudo ?? null);
  // Answers change the record in place, and setting the same object again would not make React
  // redraw. The counter forces it.
  const [, redraw] = useState(0);
  // The last notice whose receipt was sent, compared by object identity. As a ref it can be marked
  // without another redraw.
  const recibo = useRef<RecadoData | null>(null);
  const save = useSave();

  useMountEffect(() => () => {
    appState.isLaunch = false;
  });

  // The receipt goes once per notice shown; its reply is not read.
  useEffect(() => {
    if (!pronto || !recado || recibo.current === recado) return;
    // Marked before the request leaves, so a rerun of the effect with the same record, for example
    // when the page's ids change, sends no second receipt.
    recibo.current = recado;
    const p = pedidoDa(model, idInstituicao, idProfessor);
    const body = {
      cpf: p.cpf,
      id_professor: p.idProfessor,
      id_instituicao: p.idInstituicao,
      id_lido: recado.id,
      tipo: 'Recado',
    };
    void Api.post(new LidoData(), p.token, body, p.conexaoValor);
  }, [pronto, recado, model, idInstituicao, idProfessor]);

  const responder = (nova: string) => {
    if (!recado) return;
    // The record and its present answer are held here, so that the reply, which arrives later, is
    // settled against the notice that was answered.
    const r = recado;
    const anterior = r.confirmacaoResposta;
    const p = pedidoDa(model, idInstituicao, idProfessor);
    const body = {
      cpf: p.cpf,
      id_professor: p.idProfessor,
      id_instituicao: p.idInstituicao,
      id_recado: r.id,
      tipo: 'Recado',
      dispositivo: model.deviceId,
      resposta: nova,
    };
    void save.run({
      empty: new ConfirmacaoData(),
      // called only when no other answer is on its way: the new answer shows at once
      send: (empty) => {
        // The write happens inside `send`, so an answer that is not sent leaves the record
        // untouched. Going from "-1" to "1", the record reads "1" while the request runs; if
        // `empty` itself comes back and the record still reads "1", it returns to "-1". Had it
        // changed in the meantime, the newer value would stay.
        r.confirmacaoResposta = nova;
        redraw((n) => n + 1);
        return Api.post(empty, p.token, body, p.conexaoValor).then((reply) => {
          // the list shares the object: it goes back to what the school holds
          if (reply === empty && r.confirmacaoResposta === nova) r.confirmacaoResposta = anterior;
          return reply;
        });
      },
      // any reply that came counts; only a failed request goes back
      accepts: () => true,
      animate: false,
      failedText: RESPOSTA_FALHOU,
      // The old answer is already back in the record by now, but the screen still draws the new
      // one until this redraw.
      onFailed: () => redraw((n) => n + 1),
    });
  };

  const home = () => irParaInicio(model);
  // Only a notice opened by a push link hands over a back action, the same one as its header
  // button.
  useSystemBack(fromNotification ? home : null);

  let body;
  // The order matters: the lookup is mounted only after the sign-in is ready, so its single
  // request is built from the model as the sign-in left it.
  if (espera === 'recusado') body = <CustomError mensagem="" />;
  else if (!pronto) body = <CenteredSpinner />;
  else if (!recado) {
    body = (
      <BuscaRecado
        pedido={pedidoDa(model, idInstituicao, idProfessor)}
        selecionada={escolaDaPagina(model, idInstituicao, idProfessor)?.selecionada ?? false}
        id={id}
        onAchado={setRecado}
      />
    );
  } else {
    // The title names the school the page was opened for, and the selected one only when the
    // page's school has no name to give.
    body = (
      <CustomStack titulo={escolaDaPagina(model, idInstituicao, idProfessor)?.nome ?? model.nomeEscola}>
        <div className="recado">
          <div className="recado-titulo">{recado.titulo}</div>
          <div className="recado-envio">{recado.envio}</div>
          <div className="recado-divisor" />
          <CorpoRecado texto={recado.texto} />
          <RecadoPergunta recado={recado} responder={responder} />
        </div>
      </CustomStack>
    );
  }

  return (
    <>
      <PageHeader
        titulo="RECADO"
        inicio={
          fromNotification ? <AcaoDaBarra label="Início" icon={chevronBack} onClick={home} /> : undefined
        }
      />
      <IonContent>{body}</IonContent>
    </>
  );
}
