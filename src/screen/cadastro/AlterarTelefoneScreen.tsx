/*
 * Lists the registered phones, removes one at a tap and adds new ones from a small form. Both
 * actions post a `TelefoneGravarData` request and reload the list on success, but each has its own
 * `useSave`. The form's texts live in the screen rather than in the loaded page, so they survive a
 * reload. A removal also edits the loaded data in place, so the row can go before fresh data
 * arrives.
 */
import { IonButton } from '../../ionic/IonButton';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { IonItem } from '../../ionic/IonItem';
import { IonLabel } from '../../ionic/IonLabel';
import { IonList } from '../../ionic/IonList';
import { removeCircle, save as saveIcon } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { TelefoneGravarData } from '../../data/TelefoneGravarData';
import { TelefonesData, type TelefoneData } from '../../data/TelefonesData';
import { useUsuarioModel } from '../../model/hooks';
import { Api } from '../../utils/Api';
import { AppErrorView } from '../../widget/AppErrorView';
import { CenteredSpinner } from '../../widget/CenteredSpinner';
import { CustomStackCompleto } from '../../widget/CustomStackCompleto';
import { Dropdown } from '../../widget/Dropdown';
import { KeyboardActions } from '../../widget/KeyboardActions';
import { PageHeader } from '../../widget/PageHeader';
import { showSnackBar } from '../../widget/SnackBar';
import { LoadView } from '../../widget/useLoad';
import { useSave } from '../../widget/useSave';
import { CampoTexto, soltarFoco } from './CampoTexto';
import { exatamente, noMinimo, validar } from './regras';
import { chaves, useRecarga } from './useRecarga';
import './cadastro.css';

/**
 * The dropdown works with positions in this array, turned back into labels through `TIPOS[i]`, so
 * labels and indexes must come from the same list. 'OUTRO' is also compared by its exact text to
 * show and validate the free field.
 */
export const TIPOS = ['Residencial', 'Trabalho', 'Celular', 'OUTRO'] as const;
export const FALHA_EXCLUSAO = 'Falha ao excluído o telefone!';

/** A removal took place only when the reply says "OK" and its message is not "Fail". */
export const removido = (r: TelefoneGravarData) => r.response === 'OK' && r.message !== 'Fail';

/**
 * The cast widens the type: from the nulls alone TypeScript would infer fields that can hold only
 * null, and `setErros` could not store a message.
 */
const SEM_ERROS = { ddd: null, numero: null, outro: null } as Record<
  'ddd' | 'numero' | 'outro',
  string | null
>;

/** The teacher's phones as the school holds them: one removed at a tap, new ones added. */
export function AlterarTelefoneScreen() {
  const model = useUsuarioModel();
  // Kept apart from `exclusao` because only an addition replaces the page with a spinner; during a
  // removal the list and the half-typed form stay visible.
  const adicao = useSave();
  const exclusao = useSave();
  const area = useRef<HTMLDivElement>(null);
  const dddRef = useRef<HTMLIonInputElement>(null);
  const numeroRef = useRef<HTMLIonInputElement>(null);
  const outroRef = useRef<HTMLIonInputElement>(null);
  const [ddd, setDdd] = useState('');
  const [numero, setNumero] = useState('');
  const [outro, setOutro] = useState('');
  const [tipo, setTipo] = useState<(typeof TIPOS)[number]>('Residencial');
  const [erros, setErros] = useState(SEM_ERROS);
  const load = useRecarga(
    () => new TelefonesData(),
    (empty) => Api.get(empty, model.token, chaves(model), model.conexaoValor),
    { esperando: adicao.busy, area },
  );

  const escolherTipo = (t: (typeof TIPOS)[number]) => {
    setTipo(t);
    load.recarregar();
  };

  // `dados` is the object the page is drawn from, so the success handler can edit the list on
  // screen directly.
  const remover = (dados: TelefonesData, tel: TelefoneData) => {
    soltarFoco([dddRef, numeroRef]);
    const body = { ...chaves(model), id_telefone: tel.id };
    // `removido` decides whether the reply counts as a removal: response "OK" with message "Fail"
    // gives false, even though the request itself went through.
    void exclusao.run({
      empty: new TelefoneGravarData(),
      send: (empty) => Api.post(empty, model.token, body, model.conexaoValor),
      accepts: removido,
      deleting: true,
      animate: false,
      // the page's own text replaces the standard one
      onFailed: () => showSnackBar(FALHA_EXCLUSAO, { durationMs: 3000 }),
      onSaved: () => {
        // Matches the object itself, not its id, since a phone may come without one. `pagina`
        // reads `conteudo` on each draw, so the next render leaves the row out. A missing list is
        // treated as empty.
        dados.conteudo = (dados.conteudo ?? []).filter((t) => t !== tel);
        showSnackBar('Telefone excluído com sucesso!', { durationMs: 3000 });
        load.recarregar();
      },
    });
  };

  const salvar = () => {
    // The rule for `outro` exists only while its field is shown; otherwise the hidden empty field
    // would block the save. With 'Celular' an empty `outro` passes, with 'OUTRO' it does not. The
    // minimum of 8 and the field's maximum of 9 admit numbers of 8 or 9 digits.
    const { erros: e, ok } = validar(
      { ddd: exatamente(2), numero: noMinimo(8), outro: tipo === 'OUTRO' ? noMinimo(2) : undefined },
      { ddd, numero, outro },
    );
    setErros(e);
    if (!ok) return;
    soltarFoco([dddRef, numeroRef]);
    // An addition sends the fixed id '-1', where a removal sends the phone's own. For 'OUTRO' the
    // typed text is sent as the type: entering "Recado" posts "Recado", not "OUTRO".
    const body = {
      ...chaves(model),
      id_telefone: '-1',
      ddd,
      telefone: numero,
      tipo: tipo === 'OUTRO' ? outro : tipo,
    };
    void adicao.run({
      empty: new TelefoneGravarData(),
      send: (empty) => Api.post(empty, model.token, body, model.conexaoValor),
      animate: false,
      // The fields are reset only after success, so a failed save leaves the teacher's entries in
      // place for another try.
      onSaved: () => {
        setDdd('');
        setNumero('');
        setOutro('');
        setTipo('Residencial');
        showSnackBar('Telefone adicionado com sucesso!', { durationMs: 3000 });
        load.recarregar();
      },
    });
  };

  // Handed to `LoadView` as a function that draws the loaded data. It reads the form state of the
  // current render, so typing redraws the fields without a new request.
  const pagina = (d: TelefonesData) => {
    // No list at all counts as no phones: the page still opens, with just the form to add one.
    const telefones = d.conteudo ?? [];
    // the card needs a photo address, and every row a number
    if (d.foto === undefined || telefones.some((t) => t.numero === undefined)) return <AppErrorView />;
    // Rows are keyed by id, and one without an id by its position, so React can still tell the
    // rows apart.
    return (
      <CustomStackCompleto foto={d.foto} titulo={d.nome ?? ''} subtitulo={`${d.local}\n${d.telefone}`}>
        <div className="cadastro-form">
          <div className="cadastro-atual">
            <div>Seus telefones atuais:</div>
            <hr />
            <IonList lines="none">
              {telefones.map((t, i) => (
                <IonItem key={t.id ?? `sem-id-${i}`} className="cadastro-telefone">
                  <IonLabel className="cadastro-valor">{t.numero}</IonLabel>
                  <IonButton
                    slot="end"
                    fill="clear"
                    color="danger"
                    aria-label={`Excluir ${t.numero}`}
                    onClick={() => remover(d, t)}
                  >
                    <IonIcon slot="icon-only" icon={removeCircle} />
                  </IonButton>
                </IonItem>
              ))}
            </IonList>
          </div>
          <hr />
          <div>Adicionar telefone</div>
          <CampoTexto
            campoRef={dddRef}
            label="DDD"
            digitos
            maxlength={2}
            value={ddd}
            erro={erros.ddd}
            onChange={setDdd}
          />
          <CampoTexto
            campoRef={numeroRef}
            label="Número"
            digitos
            maxlength={9}
            value={numero}
            erro={erros.numero}
            onChange={setNumero}
          />
          <div className="cadastro-rotulo">Tipo</div>
          <Dropdown labels={TIPOS} selected={TIPOS.indexOf(tipo)} onPick={(i) => escolherTipo(TIPOS[i])} />
          {tipo === 'OUTRO' && (
            <CampoTexto
              campoRef={outroRef}
              label="Informe o tipo"
              maxlength={50}
              value={outro}
              erro={erros.outro}
              onChange={setOutro}
            />
          )}
          <KeyboardActions fields={[dddRef, numeroRef]} />
          <IonButton expand="block" className="action-button" onClick={salvar}>
            <IonIcon slot="start" icon={saveIcon} />
            Salvar
          </IonButton>
        </div>
      </CustomStackCompleto>
    );
  };

  return (
    <>
      <PageHeader titulo="TELEFONE" />
      <IonContent>
        <div ref={area} className="cadastro-area">
          {adicao.busy ? <CenteredSpinner /> : <LoadView load={load}>{pagina}</LoadView>}
        </div>
      </IonContent>
    </>
  );
}
