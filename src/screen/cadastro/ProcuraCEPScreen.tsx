/*
 * Searches postal codes by state, city and street, and closes the page with the address the user
 * taps. The typed values live in state and are checked only when the search button is pressed; a
 * valid press sends them to getCepDataFromWS, and the answer fills the list. A counter held in a
 * ref marks the newest search, so an answer that arrives late or after the page is gone changes
 * nothing. The last successful result is kept apart from the visible list and put back when a
 * later search fails.
 */
import { IonButton } from '../../ionic/IonButton';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { IonItem } from '../../ionic/IonItem';
import { IonLabel } from '../../ionic/IonLabel';
import { IonList } from '../../ionic/IonList';
import { checkmark, search } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { CepData } from '../../data/CepData';
import { useAlive } from '../../navigation/NavigatorHost';
import { appNavigator } from '../../navigation/navigator';
import { CEP_FALHOU, UFS, procurarCeps, segmentoProibido } from '../../utils/Cep';
import { CenteredSpinner } from '../../widget/CenteredSpinner';
import { CustomStack } from '../../widget/CustomStack';
import { Dropdown } from '../../widget/Dropdown';
import { KeyboardActions } from '../../widget/KeyboardActions';
import { PageHeader } from '../../widget/PageHeader';
import { showSnackBar } from '../../widget/SnackBar';
import { CampoTexto, soltarFoco } from './CampoTexto';
import { INVALIDO } from './regras';
import './cadastro.css';

/** Município: two characters at least; neither may be a path's "." or "..". */
export function validarMunicipio(t: string): string | null {
  // ".." already has two characters, so the length test alone would let it through. The text is
  // measured as typed, without trimming.
  return t.length >= 2 && !segmentoProibido(t) ? null : INVALIDO;
}

/**
 * No minimum length applies here, unlike the município, so whatever segmentoProibido accepts goes
 * on to the search.
 */
export function validarRua(t: string): string | null {
  return segmentoProibido(t) ? INVALIDO : null;
}

/** Finds the postal codes of a street; a tap on one closes the page with it. */
export function ProcuraCEPScreen() {
  const alive = useAlive();
  const [uf, setUf] = useState('SP');
  const [municipio, setMunicipio] = useState('');
  const [rua, setRua] = useState('');
  // Written only by pesquisar, so a message stays under its field while the user corrects the
  // text, until the next press.
  const [erros, setErros] = useState<{ municipio: string | null; rua: string | null }>({
    municipio: null,
    rua: null,
  });
  const [encontrados, setEncontrados] = useState<CepData[]>([]);
  const [buscando, setBuscando] = useState(false);
  // A ref rather than state, because the callbacks of a running search must read the count at the
  // time of the answer, not the one of the render that started them.
  const busca = useRef(0);
  // what the last search that answered found, kept for a search that fails
  const ultimos = useRef<CepData[]>([]);
  const municipioRef = useRef<HTMLIonInputElement>(null);
  const ruaRef = useRef<HTMLIonInputElement>(null);
  // one tap closes the page; a second one in the same moment must not close the form below
  const fechou = useRef(false);
  const escolher = (c: CepData) => {
    if (fechou.current) return;
    // Set before the pop and in a ref, so a second tap sees it at once without waiting for a
    // render. Nothing resets it.
    fechou.current = true;
    appNavigator.pop(c);
  };

  const pesquisar = () => {
    const e = { municipio: validarMunicipio(municipio), rua: validarRua(rua) };
    // Also runs when both checks pass, which clears the messages of an earlier press.
    setErros(e);
    if (e.municipio || e.rua) return;
    soltarFoco([municipioRef, ruaRef]);
    // With two quick presses, n is 1 and then 2; the answer to search 1 finds 2 here and leaves
    // list and spinner alone. A press refused by validation never reaches this line, so a running
    // search stays the newest.
    const n = ++busca.current;
    setBuscando(true);
    // Old rows go away during the search, so none of them can be tapped; ultimos still holds them.
    setEncontrados([]);
    ProcuraCEPScreen.getCepDataFromWS(uf, municipio, rua).then(
      (r) => {
        // only the newest search is shown
        if (!alive() || n !== busca.current) return;
        // An empty answer is stored too, so a failure after it brings back an empty list.
        ultimos.current = r.conteudo;
        setEncontrados(r.conteudo);
        setBuscando(false);
      },
      () => {
        // The failure of an outdated search is silent as well: no message, and the spinner of the
        // newer one keeps turning.
        if (!alive() || n !== busca.current) return;
        setEncontrados(ultimos.current);
        setBuscando(false);
        showSnackBar(CEP_FALHOU, { durationMs: 3000 });
      },
    );
  };

  // The dropdown works with positions in UFS, so uf must be one of its entries. Row keys include
  // the index because a cep may be missing or repeated.
  return (
    <>
      <PageHeader titulo="CEP" />
      <IonContent>
        <CustomStack titulo="PESQUISAR">
          <div className="cadastro-form">
            <div className="cadastro-rotulo">UF</div>
            <Dropdown
              labels={UFS}
              selected={UFS.indexOf(uf as (typeof UFS)[number])}
              onPick={(i) => setUf(UFS[i])}
            />
            <CampoTexto
              campoRef={municipioRef}
              label="Município"
              maxlength={80}
              value={municipio}
              erro={erros.municipio}
              onChange={setMunicipio}
            />
            <CampoTexto
              campoRef={ruaRef}
              label="Rua"
              maxlength={80}
              value={rua}
              erro={erros.rua}
              onChange={setRua}
            />
            <KeyboardActions fields={[municipioRef, ruaRef]} />
            <IonButton expand="block" className="action-button" onClick={pesquisar}>
              <IonIcon slot="start" icon={search} />
              Pesquisar
            </IonButton>
            {buscando && (
              <div style={{ marginTop: 16 }}>
                <CenteredSpinner />
              </div>
            )}
            <IonList lines="full" className="cadastro-busca-lista">
              {encontrados.map((c, i) => (
                <IonItem
                  key={`${i}-${c.cep}`}
                  button
                  detail={false}
                  className="cadastro-busca"
                  onClick={() => escolher(c)}
                >
                  <IonLabel>
                    <div>{c.cep ?? ''}</div>
                    <div className="cadastro-sub">{`${c.localidade ?? ''}\n${c.logradouro ?? ''}\n${c.bairro ?? ''}`}</div>
                  </IonLabel>
                  <IonIcon slot="end" icon={checkmark} aria-hidden="true" />
                </IonItem>
              ))}
            </IonList>
          </div>
        </CustomStack>
      </IonContent>
    </>
  );
}

/** The addresses of a street, from the postal-code service. */
ProcuraCEPScreen.getCepDataFromWS = procurarCeps;
