/*
 * Takes a contact message, validates it and posts it with the user's ids. The typed texts live in
 * the screen's state, while the phone field also has a mask controller attached to its native
 * input. Sending swaps the form for a spinner, so that input is destroyed and the mask has to be
 * attached again when the form returns. A notice reports the outcome, and only a successful send
 * empties the form.
 */
import { IonButton } from '../../ionic/IonButton';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { mail } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { MaskedTextController } from '../../components/MaskedTextController';
import { ContatoData } from '../../data/ContatoData';
import { emailValido } from '../../data/EmailData';
import { useUsuarioModel } from '../../model/hooks';
import type { UsuarioModel } from '../../model/UsuarioModel';
import { Api } from '../../utils/Api';
import { showAviso } from '../../widget/Aviso';
import { CenteredSpinner } from '../../widget/CenteredSpinner';
import { CustomStack } from '../../widget/CustomStack';
import { KeyboardActions } from '../../widget/KeyboardActions';
import { PageHeader } from '../../widget/PageHeader';
import { useSave } from '../../widget/useSave';
import { CampoTexto } from '../cadastro/CampoTexto';
import { INVALIDO, exatamente, noMinimo, validar } from '../cadastro/regras';

/**
 * Also the source of the phone's length limits: 15 characters, made of 11 digits, two brackets, a
 * space and a hyphen.
 */
export const MASCARA_TELEFONE = '(00) 00000-0000';
export const ENVIADO = 'Seus dados foram enviados com sucesso';
export const FALHA_ENVIO = 'Falha no envio dos dados';

type Campo = 'nome' | 'telefone' | 'email' | 'mensagem';
/**
 * Serves as the starting state, the reset after sending and the type of the texts in
 * `contatoBody`, so a new field has to be added here.
 */
const VAZIO: Record<Campo, string> = { nome: '', telefone: '', email: '', mensagem: '' };
const SEM_ERROS: Record<Campo, string | null> = { nome: null, telefone: null, email: null, mensagem: null };

/**
 * One rule per field, giving an error text or null. The record type makes the compiler demand a
 * rule for each name in `Campo`.
 */
const REGRAS: Record<Campo, (t: string) => string | null> = {
  nome: noMinimo(5),
  // the whole mask filled: two area digits and nine number digits
  telefone: exatamente(MASCARA_TELEFONE.length),
  email: (t) => (emailValido(t) ? null : INVALIDO),
  mensagem: noMinimo(5),
};

/** The request map; before sign-in each missing id goes as "-1". */
export function contatoBody(m: Pick<UsuarioModel, 'cpf' | 'idProfessor' | 'idInstituicao'>, t: typeof VAZIO) {
  // With an empty `cpf` and an `idProfessor` of "7", the body carries "-1" and "7". Only the ids
  // are replaced; the typed texts go as they are.
  const ou = (v: string) => (v === '' ? '-1' : v);
  return {
    cpf: ou(m.cpf),
    id_professor: ou(m.idProfessor),
    id_instituicao: ou(m.idInstituicao),
    nome: t.nome,
    telefone: t.telefone,
    email: t.email,
    mensagem: t.mensagem,
  };
}

/** A message to the school system's support, signed in or not. */
export function ContatoScreen() {
  const model = useUsuarioModel();
  const save = useSave();
  const [textos, setTextos] = useState(VAZIO);
  const [erros, setErros] = useState(SEM_ERROS);
  const nomeField = useRef<HTMLIonInputElement>(null);
  const telefoneField = useRef<HTMLIonInputElement>(null);
  const emailField = useRef<HTMLIonInputElement>(null);
  const mensagemField = useRef<HTMLIonInputElement>(null);
  // Kept across renders: a new controller each time would make the effect below unbind and bind
  // again at each keystroke.
  const telefone = useMemo(() => new MaskedTextController(MASCARA_TELEFONE), []);
  const mudar = (campo: Campo) => (v: string) => setTextos((t) => ({ ...t, [campo]: v }));

  // The phone's native input is fitted by the mask before the field reads it.
  const formVisivel = !save.busy;
  // Depends on `formVisivel` because the form's return after a send brings a new input element.
  // Without that dependency the mask would stay tied to the removed one.
  useEffect(() => {
    if (!formVisivel) return;
    let unbind: (() => void) | undefined;
    let vivo = true;
    // The native input arrives asynchronously, so the form may be gone by then; `vivo` stops a
    // late answer from binding to it.
    void telefoneField.current?.getInputElement().then((input) => {
      if (vivo) unbind = telefone.bind(input);
    });
    // Covers both moments: before the input arrived there is nothing to unbind and the flag blocks
    // the binding; afterwards `unbind` releases it.
    return () => {
      vivo = false;
      unbind?.();
    };
  }, [telefone, formVisivel]);

  const enviar = async () => {
    const { erros: e, ok } = validar(REGRAS, textos);
    // Stored before the early return, so a valid attempt also removes the old messages.
    setErros(e);
    if (!ok) return;
    // Built before the wait, so the request carries the texts as they were when the button was
    // pressed.
    const body = contatoBody(model, textos);
    // Set only by a failed send. With `enviado` falsy, true here leads to the failure notice and
    // false means no outcome was reported, so nothing is shown.
    let respondeu = false;
    const enviado = await save.run({
      empty: new ContatoData(),
      send: (empty) => Api.post(empty, model.token, body, model.conexaoValor),
      accepts: (r) => r.message === 'Success',
      animate: false,
      quiet: true,
      onFailed: () => (respondeu = true),
    });
    if (!enviado && !respondeu) return; // the page closed meanwhile
    void showAviso(enviado ? ENVIADO : FALHA_ENVIO);
    // a message that did not go keeps what was typed, to send it again
    if (enviado) {
      // The controller holds its own text besides the state, so both are emptied; otherwise the
      // old number could remain in the mask.
      telefone.text = '';
      setTextos(VAZIO);
    }
  };

  // The phone's `maxlength` comes from the mask, so the field's limit and the rule's required
  // length stay equal if the mask changes.
  return (
    <>
      <PageHeader titulo="CONTATO" />
      <IonContent>
        {save.busy ? (
          <CenteredSpinner />
        ) : (
          <CustomStack titulo="Formulário">
            <div className="contato-form">
              <CampoTexto
                campoRef={nomeField}
                label="Nome"
                maxlength={50}
                value={textos.nome}
                erro={erros.nome}
                onChange={mudar('nome')}
              />
              <CampoTexto
                campoRef={telefoneField}
                label="Telefone"
                inputmode="numeric"
                maxlength={MASCARA_TELEFONE.length}
                value={textos.telefone}
                erro={erros.telefone}
                onChange={mudar('telefone')}
              />
              <CampoTexto
                campoRef={emailField}
                label="E-mail"
                type="email"
                inputmode="email"
                maxlength={50}
                value={textos.email}
                erro={erros.email}
                onChange={mudar('email')}
              />
              <CampoTexto
                campoRef={mensagemField}
                label="Mensagem"
                maxlength={100}
                value={textos.mensagem}
                erro={erros.mensagem}
                onChange={mudar('mensagem')}
              />
              <IonButton expand="block" className="action-button" onClick={() => void enviar()}>
                <IonIcon slot="start" icon={mail} />
                Enviar
              </IonButton>
            </div>
            <KeyboardActions fields={[nomeField, telefoneField, emailField, mensagemField]} />
          </CustomStack>
        )}
      </IonContent>
    </>
  );
}
