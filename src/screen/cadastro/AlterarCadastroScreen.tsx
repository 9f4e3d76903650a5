import { IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { atOutline, callOutline, cameraOutline, chevronForward, locateOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { CadastroData } from '../../data/CadastroData';
import { useUsuarioModel } from '../../model/hooks';
import { appNavigator } from '../../navigation/navigator';
import { Api } from '../../utils/Api';
import { CustomStackCompleto } from '../../widget/CustomStackCompleto';
import { PageHeader } from '../../widget/PageHeader';
import { LoadView } from '../../widget/useLoad';
import { AlterarFotoArgs } from './AlterarFotoArgs';
import { chaves, useRecarga } from './useRecarga';
import './cadastro.css';

export const SEM_OPCOES = 'Não existe nenhuma opção disponível para alteração';

/** One option row, or nothing when the school withholds the change ("0"); any other flag keeps it. */
function item(flag: string | undefined, icon: string, texto: string, rota: string, args?: object): ReactNode {
  if (flag === '0') return null;
  return (
    <IonItem
      key={rota}
      button
      detail={false}
      lines="full"
      className="cadastro-opcao"
      onClick={() => void appNavigator.pushNamed(rota, args)}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonLabel>{texto}</IonLabel>
      <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
    </IonItem>
  );
}

function conteudo(d: CadastroData): ReactNode {
  const flags = [d.alterarFoto, d.alterarEndereco, d.alterarTelefone, d.alterarEmail];
  if (!flags.includes('1')) return <div className="cadastro-nenhuma">{SEM_OPCOES}</div>;
  return (
    <IonList lines="full" className="cadastro-opcoes">
      {item(d.alterarFoto, cameraOutline, 'Alterar foto', '/alterarFoto', new AlterarFotoArgs(false))}
      {item(d.alterarEndereco, locateOutline, 'Alterar endereço', '/alterarEndereco')}
      {item(d.alterarTelefone, callOutline, 'Alterar telefone', '/alterarTelefone')}
      {item(d.alterarEmail, atOutline, 'Alterar e-mail', '/alterarEmail')}
    </IonList>
  );
}

/** The profile hub: the teacher's card and the changes the school allows. */
export function AlterarCadastroScreen() {
  const model = useUsuarioModel();
  const load = useRecarga(
    () => new CadastroData(),
    (empty) => Api.get(empty, model.token, chaves(model), model.conexaoValor),
  );
  return (
    <>
      <PageHeader titulo="CADASTRO" />
      <IonContent>
        <LoadView load={load}>
          {(d) => (
            <CustomStackCompleto
              foto={d.foto ?? ''}
              titulo={d.nome ?? ''}
              subtitulo={`${d.local}\n${d.telefone}`}
            >
              {conteudo(d)}
            </CustomStackCompleto>
          )}
        </LoadView>
      </IonContent>
    </>
  );
}
