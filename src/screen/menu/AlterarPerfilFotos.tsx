/*
 * Shows one tile per school picture and saves the chosen one. The parent supplies the starting
 * choice, a tap replaces it in local state, and saving turns the choice into a picture and posts
 * it together with the choice's ids. The shared model takes the new picture only after the reply
 * is accepted, and a snack bar reports either outcome.
 */
import { IonButton } from '../../ionic/IonButton';
import { IonIcon } from '../../ionic/IonIcon';
import { IonSpinner } from '../../ionic/IonSpinner';
import { save as saveIcon } from 'ionicons/icons';
import { memo, useState } from 'react';
import { Foto } from '../../data/FotoPerfilData';
import { FotoPerfilGravarData } from '../../data/FotoPerfilGravarData';
import { useUsuarioModel } from '../../model/hooks';
import { Api } from '../../utils/Api';
import { AppErrorView } from '../../widget/AppErrorView';
import { showSnackBar } from '../../widget/SnackBar';
import { useSave } from '../../widget/useSave';
import { fotoEscolhida, selecionada, type Selecao } from './perfilRegras';

export const PERFIL_ALTERADO = 'Imagem de perfil alterada com sucesso!';
export const PERFIL_FALHOU = 'Não foi possível alterar a imagem de perfil!';

interface ItemProps {
  foto: Foto;
  escolhida: boolean;
  onTap: (f: Foto) => void;
}

const Item = memo(function Item({ foto, escolhida, onTap }: ItemProps) {
  // Must stay above the early return below, since hooks have to run in the same order on each
  // render.
  const [carregada, setCarregada] = useState(false);
  // A picture without a link becomes an error tile, not a button, so it cannot be tapped as the
  // choice.
  if (foto.linkFoto === null) {
    return (
      <div className="perfil-item perfil-item-erro">
        <AppErrorView />
      </div>
    );
  }
  // While loading, the image is mounted but fully transparent, so the browser fetches it and
  // `onLoad` can fire; that event removes the spinner and reveals it.
  return (
    <button
      type="button"
      className={escolhida ? 'perfil-item escolhida' : 'perfil-item'}
      aria-pressed={escolhida}
      aria-label={foto.nomeInst}
      onClick={() => onTap(foto)}
    >
      {!carregada && <IonSpinner name="crescent" aria-label="Carregando imagem" />}
      <img
        src={foto.linkFoto}
        alt=""
        onLoad={() => setCarregada(true)}
        style={carregada ? undefined : { opacity: 0 }}
      />
      <div className="perfil-faixa">{foto.nomeInst}</div>
    </button>
  );
});

export interface AlterarPerfilFotosProps {
  fotos: Foto[];
  idInstituicao: string;
  conexaoInstituicao: string;
}

/** The schools' pictures side by side; a tap chooses one, "Salvar" keeps it. */
export function AlterarPerfilFotos({ fotos, idInstituicao, conexaoInstituicao }: AlterarPerfilFotosProps) {
  const model = useUsuarioModel();
  const save = useSave();
  // copied once: later values given to this part do not move the choice
  const [sel, setSel] = useState<Selecao>(() => ({ idInstituicao, conexaoInstituicao }));

  // A choice is the pair of school id and connection, so both are replaced together.
  const escolher = (f: Foto) => setSel({ idInstituicao: f.idInst, conexaoInstituicao: f.conexaoValor });

  const salvar = () => {
    // Worked out once per save: the request and the model update in `onSaved` use this same value,
    // even if another tile is tapped while the request is out.
    const foto = fotoEscolhida(fotos, sel, model.foto);
    const body = {
      cpf: model.cpf,
      id_instituicao: sel.idInstituicao,
      foto,
      conexao_instituicao: sel.conexaoInstituicao,
    };
    void save.run({
      empty: new FotoPerfilGravarData(),
      send: (empty) => Api.post(empty, model.token, body, model.conexaoValor),
      accepts: (r) => r.message === 'Success',
      animate: false,
      onSaved: () => {
        // the drawer's header shows it from its next opening
        model.foto = foto;
        showSnackBar(PERFIL_ALTERADO, { durationMs: 3000 });
      },
      onFailed: () => showSnackBar(PERFIL_FALHOU, { color: '#FF5252', durationMs: 3000 }),
    });
  };

  // The index in each key keeps tiles apart when two pictures share school and connection. The
  // save button needs at least two pictures, as one alone leaves nothing to switch to.
  return (
    <div className="perfil-fotos">
      <div style={{ height: 8 }} />
      <div className="perfil-lista">
        {fotos.map((f, i) => (
          <Item
            key={`${f.idInst}-${f.conexaoValor}-${i}`}
            foto={f}
            escolhida={selecionada(f, sel)}
            onTap={escolher}
          />
        ))}
      </div>
      <hr className="perfil-divisor" />
      {fotos.length >= 2 && (
        <IonButton className="action-button" disabled={save.busy} onClick={salvar}>
          <IonIcon slot="start" icon={saveIcon} />
          Salvar
        </IonButton>
      )}
    </div>
  );
}
