/*
 * Shows the address on record above a form for a new one, which a postal code fills in. The eighth
 * CEP digit starts a lookup through `consultar`, while the search button takes a `CepData` from
 * another page; both answers pass through `completa` into `ultima` and `textos`. `ultima` decides
 * which fields stay locked, `textos` holds what `salvar` validates and posts. While a lookup or a
 * save runs a spinner replaces the form, so a focus request is parked in `foco` until the inputs
 * exist again.
 */
import { IonButton } from '../../ionic/IonButton';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { save as saveIcon, search } from 'ionicons/icons';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { CepData } from '../../data/CepData';
import { EnderecoData } from '../../data/EnderecoData';
import { EnderecoGravarData } from '../../data/EnderecoGravarData';
import { useUsuarioModel } from '../../model/hooks';
import { useAlive } from '../../navigation/NavigatorHost';
import { appNavigator } from '../../navigation/navigator';
import { Api } from '../../utils/Api';
import { CEP_FALHOU, consultarCep } from '../../utils/Cep';
import { CenteredSpinner } from '../../widget/CenteredSpinner';
import { CustomStackCompleto } from '../../widget/CustomStackCompleto';
import { KeyboardActions } from '../../widget/KeyboardActions';
import { PageHeader } from '../../widget/PageHeader';
import { showSnackBar } from '../../widget/SnackBar';
import { LoadView } from '../../widget/useLoad';
import { useSave } from '../../widget/useSave';
import { useTapGuard } from '../../widget/useTapGuard';
import { CampoTexto, soltarFoco } from './CampoTexto';
import { exatamente, noMinimo, validar } from './regras';
import { chaves, useRecarga } from './useRecarga';
import './cadastro.css';

/**
 * These keys tie together texts, errors, rules and most input refs. A key added here must also be
 * added to `VAZIO` and `SEM_ERROS`, or their `Record` types stop compiling.
 */
type Campo = 'cep' | 'logradouro' | 'numero' | 'complemento' | 'bairro' | 'municipio' | 'uf';
type Textos = Record<Campo, string>;

const VAZIO: Textos = {
  cep: '',
  logradouro: '',
  numero: '',
  complemento: '',
  bairro: '',
  municipio: '',
  uf: '',
};

const SEM_ERROS: Record<Campo, string | null> = {
  cep: null,
  logradouro: null,
  numero: null,
  complemento: null,
  bairro: null,
  municipio: null,
  uf: null,
};

/**
 * `complemento` is the one optional field, so its rule is undefined. The keys match those of
 * `textos`, because `validar` receives both objects together.
 */
const REGRAS = {
  cep: exatamente(8),
  logradouro: noMinimo(2),
  numero: noMinimo(1),
  complemento: undefined,
  bairro: noMinimo(2),
  municipio: noMinimo(2),
  uf: exatamente(2),
};

/** An answer with a part missing fills that part with "", which also lets the teacher type it. */
export function completa(r: CepData): CepData {
  // An error answer keeps its missing parts undefined. That matters for the locks below, which
  // test `!== ''`: undefined keeps a field read-only, while an exact "" opens it for typing.
  if (r.erro === true) return r;
  return new CepData({
    cep: r.cep ?? '',
    logradouro: r.logradouro ?? '',
    bairro: r.bairro ?? '',
    localidade: r.localidade ?? '',
    uf: r.uf ?? '',
    erro: r.erro,
  });
}

/** Moves the focus into a field once its input is drawn (the element draws it a frame or so later). */
function focar(ref: RefObject<HTMLIonInputElement | null>): void {
  // Counts the failed tries. The loop gives up silently after 60 of them, about one second on a 60
  // Hz display, so a form that never appears does not leave it running forever.
  let frames = 0;
  const step = () => {
    const input = ref.current?.querySelector('input');
    if (input) input.focus();
    else if (++frames < 60) requestAnimationFrame(step);
  };
  // The first try runs at once; frames are requested only when the input is not there yet.
  step();
}

/** The address the school holds, and a new one built from the postal code. */
export function AlterarEnderecoScreen() {
  const model = useUsuarioModel();
  const alive = useAlive();
  const save = useSave();
  const guard = useTapGuard();
  const area = useRef<HTMLDivElement>(null);
  const [textos, setTextos] = useState<Textos>(VAZIO);
  const [erros, setErros] = useState(SEM_ERROS);
  const [ultima, setUltima] = useState(() => new CepData());
  const [consultando, setConsultando] = useState(false);
  // Number of the latest lookup. With lookup 1 pending and lookup 2 started, the counter is 2, so
  // the reply to 1 finds 1 !== 2 and is dropped. A ref is needed because the callbacks must read
  // the current value, not the one of their render.
  const consulta = useRef(0);
  // where the focus goes once the form is drawn again
  const foco = useRef<'logradouro' | 'numero' | null>(null);
  // UF has no entry because it is read-only and never takes the focus. `salvar` passes all of
  // these to `soltarFoco`.
  const refs = {
    cep: useRef<HTMLIonInputElement>(null),
    logradouro: useRef<HTMLIonInputElement>(null),
    numero: useRef<HTMLIonInputElement>(null),
    complemento: useRef<HTMLIonInputElement>(null),
    bairro: useRef<HTMLIonInputElement>(null),
    municipio: useRef<HTMLIonInputElement>(null),
  };
  const esperando = save.busy || consultando;
  const load = useRecarga(
    () => new EnderecoData(),
    (empty) => Api.get(empty, model.token, chaves(model), model.conexaoValor),
    { esperando, area },
  );

  // The inputs exist only when nothing is pending and the load has finished, so focusing earlier
  // would find empty refs.
  const formAberto = !esperando && load.state.status === 'done';
  // Runs after each render on purpose: writing `foco` is a ref change and triggers nothing by
  // itself. Clearing it after use keeps later renders, such as those caused by typing, from
  // pulling the focus back.
  useEffect(() => {
    if (!formAberto || foco.current === null) return;
    focar(refs[foco.current]);
    foco.current = null;
  });

  // Updates from the previous state, so two changes in the same batch do not overwrite each
  // other's field.
  const mudar = (campo: Campo) => (v: string) => setTextos((t) => ({ ...t, [campo]: v }));

  const consultar = (codigo: string) => {
    const n = ++consulta.current;
    setConsultando(true);
    // Read from the component when called, so a function assigned to that property later is the
    // one used here.
    AlterarEnderecoScreen.getCepDataFromWS(codigo).then(
      (resposta) => {
        // Checked before any state is touched: the page may be gone, or a newer lookup may own the
        // form.
        if (!alive() || n !== consulta.current) return;
        const r = completa(resposta);
        setUltima(r);
        if (r.erro === true) {
          // The rejected code and the house number stay in the form; everything that described the
          // old address is cleared so it cannot be saved with a different code.
          setTextos((t) => ({ ...t, logradouro: '', complemento: '', bairro: '', municipio: '', uf: '' }));
          showSnackBar('CEP inválido', { durationMs: 3000 });
        } else {
          const logradouro = r.logradouro ?? '';
          // `numero` and `complemento` are left as typed, since the answer carries neither.
          setTextos((t) => ({
            ...t,
            logradouro,
            bairro: r.bairro ?? '',
            municipio: r.localidade ?? '',
            uf: r.uf ?? '',
          }));
          // A code without a street sends the teacher to type the street; otherwise the number is
          // the next thing to fill. It is set before the spinner ends, so the effect finds it when
          // the form returns.
          foco.current = logradouro === '' ? 'logradouro' : 'numero';
        }
        setConsultando(false);
        load.recarregar();
      },
      () => {
        // The request itself failed, so texts and locks stay as they were. The busy flag still has
        // to be lowered, or the spinner would remain.
        if (!alive() || n !== consulta.current) return;
        setConsultando(false);
        showSnackBar(CEP_FALHOU, { durationMs: 3000 });
      },
    );
  };

  // the CEP text as the teacher last left it: a key the field refused changes nothing
  const cepDigitado = useRef('');
  // Catches the CEP changes that bypass `mudarCep`: the search result and the emptying after a
  // save. After a save the ref is "" again, so typing the same code starts a new lookup.
  useEffect(() => {
    cepDigitado.current = textos.cep;
  });
  const mudarCep = (v: string) => {
    const mudou = v !== cepDigitado.current;
    // Written at once instead of waiting for the effect, so a second event before the next render
    // is compared with the newest text.
    cepDigitado.current = v;
    setTextos((t) => ({ ...t, cep: v }));
    // Going from "0100100" to "01001000" starts a lookup; a repeated event with the same eight
    // characters does not.
    if (mudou && v.length === 8) consultar(v);
  };

  const procurar = async () => {
    const r = await appNavigator.pushNamed<unknown>('/procuraCEP');
    // Closing the search page without choosing gives something other than a `CepData`, and the
    // form is left alone.
    if (!alive() || !(r instanceof CepData)) return;
    const c = completa(r);
    setUltima(c);
    // The hyphen is removed to fit the eight-character field: "01001-000" becomes "01001000".
    // Setting the text here skips `mudarCep`, so no second lookup is made for an address already
    // in hand.
    setTextos((t) => ({
      ...t,
      cep: (c.cep ?? '').replace(/-/g, ''),
      logradouro: c.logradouro ?? '',
      municipio: c.localidade ?? '',
      bairro: c.bairro ?? '',
      uf: c.uf ?? '',
    }));
    load.recarregar();
  };

  const salvar = () => {
    const { erros: e, ok } = validar(REGRAS, textos);
    // Stored on success too, which wipes the messages of an earlier refused attempt.
    setErros(e);
    if (!ok) return;
    soltarFoco(Object.values(refs));
    const t = textos;
    // Built before the request starts, from the texts just validated. The street travels under the
    // name `endereco`.
    const body = {
      ...chaves(model),
      cep: t.cep,
      endereco: t.logradouro,
      numero: t.numero,
      complemento: t.complemento,
      bairro: t.bairro,
      municipio: t.municipio,
      uf: t.uf,
    };
    void save.run({
      empty: new EnderecoGravarData(),
      send: (empty) => Api.post(empty, model.token, body, model.conexaoValor),
      animate: false,
      // The form is emptied only here, so a failed save keeps what was typed. The reload then
      // fetches the current address shown above the form.
      onSaved: () => {
        setTextos(VAZIO);
        showSnackBar('Endereço alterado com sucesso!', { durationMs: 3000 });
        load.recarregar();
      },
    });
  };

  // A plain function rather than a component: a component defined inside the render would be a new
  // type each time and remount its input, losing the focus at every key. CEP and UF are drawn
  // separately because one needs the lookup and the other has no ref.
  const campo = (c: Exclude<Campo, 'cep' | 'uf'>, label: string, maxlength: number, readonly = false) => (
    <CampoTexto
      campoRef={refs[c]}
      label={label}
      maxlength={maxlength}
      readonly={readonly}
      value={textos[c]}
      erro={erros[c]}
      onChange={mudar(c)}
    />
  );

  return (
    <>
      <PageHeader titulo="ENDEREÇO" />
      <IonContent>
        <div ref={area} className="cadastro-area">
          {esperando ? (
            <CenteredSpinner />
          ) : (
            <LoadView load={load}>
              {(d) => (
                <CustomStackCompleto
                  foto={d.foto ?? ''}
                  titulo={d.nome ?? ''}
                  subtitulo={`${d.local}\n${d.telefone}`}
                >
                  <div className="cadastro-form">
                    <div className="cadastro-atual">
                      <div>Seu endereço atual:</div>
                      <hr />
                      <div className="cadastro-valor">{d.getEndereco()}</div>
                    </div>
                    <hr />
                    <div>Alterar endereço</div>
                    <div className="cadastro-linha">
                      <CampoTexto
                        campoRef={refs.cep}
                        label="CEP"
                        digitos
                        maxlength={8}
                        value={textos.cep}
                        erro={erros.cep}
                        onChange={mudarCep}
                      />
                      <IonButton fill="clear" aria-label="Procurar CEP" onClick={guard(procurar)}>
                        <IonIcon slot="icon-only" icon={search} style={{ color: 'var(--taviro-primary)' }} />
                      </IonButton>
                    </div>
                    {campo('logradouro', 'Logradouro', 80, ultima.logradouro !== '')}
                    {campo('numero', 'Número', 10)}
                    {campo('complemento', 'Complemento', 50)}
                    {campo('bairro', 'Bairro', 50, ultima.bairro !== '')}
                    {campo('municipio', 'Município', 80, true)}
                    <CampoTexto
                      label="UF"
                      maxlength={2}
                      readonly
                      value={textos.uf}
                      erro={erros.uf}
                      onChange={mudar('uf')}
                    />
                    <KeyboardActions
                      fields={[refs.logradouro, refs.numero, refs.complemento, refs.bairro, refs.municipio]}
                    />
                    <IonButton expand="block" className="action-button" onClick={salvar}>
                      <IonIcon slot="start" icon={saveIcon} />
                      Salvar
                    </IonButton>
                  </div>
                </CustomStackCompleto>
              )}
            </LoadView>
          )}
        </div>
      </IonContent>
    </>
  );
}

/** The address of an 8-digit postal code, from the postal-code service. */
AlterarEnderecoScreen.getCepDataFromWS = consultarCep;
