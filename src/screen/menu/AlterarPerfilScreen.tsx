/*
 * Loads the teacher's pictures and shows a hint with the picture chooser below it. Each reply is
 * turned into a preselection, which seeds the chooser, and into a key that remounts the chooser
 * when a new reply arrives.
 */
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { helpCircle } from 'ionicons/icons';
import { useRef } from 'react';
import { FotoPerfilData } from '../../data/FotoPerfilData';
import { useUsuarioModel } from '../../model/hooks';
import { Api } from '../../utils/Api';
import { AppErrorView } from '../../widget/AppErrorView';
import { CustomStack } from '../../widget/CustomStack';
import { PageHeader } from '../../widget/PageHeader';
import { LoadView } from '../../widget/useLoad';
import { useRecarga } from '../cadastro/useRecarga';
import { AlterarPerfilFotos } from './AlterarPerfilFotos';
import { dica, preselecao, type Selecao } from './perfilRegras';
import './perfil.css';

// each reply gets a new list part, whose choice starts from that reply's preselection
const geracao = new WeakMap<object, number>();
let proxima = 0;
/**
 * The same reply object keeps its number across renders, so the chooser keeps its state; a new
 * object gets the next one (1, then 2). The weak map does not hold old replies in memory.
 */
const chave = (o: object) => {
  let n = geracao.get(o);
  if (n === undefined) geracao.set(o, (n = ++proxima));
  return n;
};

/** Which school's picture the app shows as the teacher's. */
export function AlterarPerfilScreen() {
  const model = useUsuarioModel();
  const load = useRecarga(
    () => new FotoPerfilData(),
    (empty) => Api.get(empty, model.token, { cpf: model.cpf }, model.conexaoValor),
  );
  // A ref, because it is written during render and must not trigger another one.
  const selecao = useRef<Selecao>({ idInstituicao: '', conexaoInstituicao: '' });

  return (
    <>
      <PageHeader titulo="CADASTRO" />
      <IonContent>
        <LoadView load={load}>
          {(dados) => {
            const fotos = dados.fotos;
            // Only a missing list is an error. An empty one passes and shows the hint without the
            // chooser.
            if (!fotos) return <AppErrorView />;
            // The previous preselection goes in as an input, so the result of one render feeds the
            // next.
            selecao.current = preselecao(fotos, model.foto, selecao.current);
            return (
              <CustomStack titulo="IMAGEM DE PERFIL">
                <div className="perfil-dica">
                  <IonIcon icon={helpCircle} aria-hidden="true" />
                  <span>{dica(fotos.length)}</span>
                </div>
                {fotos.length >= 1 && (
                  <>
                    <hr className="perfil-divisor" />
                    <AlterarPerfilFotos
                      key={chave(dados)}
                      fotos={fotos}
                      idInstituicao={selecao.current.idInstituicao}
                      conexaoInstituicao={selecao.current.conexaoInstituicao}
                    />
                  </>
                )}
              </CustomStack>
            );
          }}
        </LoadView>
      </IonContent>
    </>
  );
}
