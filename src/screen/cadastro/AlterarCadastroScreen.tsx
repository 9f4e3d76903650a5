/*
 * Loads the teacher's profile and offers a row for each change the school permits. The loaded
 * record supplies both the card at the top and the four flags that decide the rows. A single tap
 * guard is created by the screen and handed down to every row, so the rows block one another and
 * not just themselves. Each row leads to a page of its own; nothing is edited here.
 */
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { IonItem } from '../../ionic/IonItem';
import { IonLabel } from '../../ionic/IonLabel';
import { IonList } from '../../ionic/IonList';
import { atOutline, callOutline, cameraOutline, chevronForward, locateOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { CadastroData } from '../../data/CadastroData';
import { useUsuarioModel } from '../../model/hooks';
import { appNavigator } from '../../navigation/navigator';
import { Api } from '../../utils/Api';
import { CustomStackCompleto } from '../../widget/CustomStackCompleto';
import { PageHeader } from '../../widget/PageHeader';
import { LoadView } from '../../widget/useLoad';
import { useTapGuard } from '../../widget/useTapGuard';
import { AlterarFotoArgs } from './AlterarFotoArgs';
import { chaves, useRecarga } from './useRecarga';
import './cadastro.css';

export const SEM_OPCOES = 'Não existe nenhuma opção disponível para alteração';

type Guard = ReturnType<typeof useTapGuard>;

/** One option row, or nothing when the school withholds the change ("0"); any other flag keeps it. */
function item(
  guard: Guard,
  flag: string | undefined,
  icon: string,
  texto: string,
  rota: string,
  args?: object,
): ReactNode {
  // Only the exact text "0" hides a row. A flag that is undefined leaves it visible, provided the
  // check in conteudo lets the list appear at all.
  if (flag === '0') return null;
  // The route doubles as the key, so two rows must not share one. The click handler returns the
  // navigation's promise to the guard, which needs it to know when the opened page has closed.
  return (
    <IonItem
      key={rota}
      button
      detail={false}
      lines="full"
      className="cadastro-opcao"
      onClick={guard(() => appNavigator.pushNamed(rota, args))}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonLabel>{texto}</IonLabel>
      <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
    </IonItem>
  );
}

function conteudo(guard: Guard, d: CadastroData): ReactNode {
  // At least one flag must be exactly "1" for the list to show. With "1", "0", undefined and "0"
  // the photo and telephone rows appear; with "0", undefined, "0" and "0" there is no "1", so the
  // text replaces the list even though item would keep the address row.
  const flags = [d.alterarFoto, d.alterarEndereco, d.alterarTelefone, d.alterarEmail];
  if (!flags.includes('1')) return <div className="cadastro-nenhuma">{SEM_OPCOES}</div>;
  return (
    <IonList lines="full" className="cadastro-opcoes">
      {item(guard, d.alterarFoto, cameraOutline, 'Alterar foto', '/alterarFoto', new AlterarFotoArgs(false))}
      {item(guard, d.alterarEndereco, locateOutline, 'Alterar endereço', '/alterarEndereco')}
      {item(guard, d.alterarTelefone, callOutline, 'Alterar telefone', '/alterarTelefone')}
      {item(guard, d.alterarEmail, atOutline, 'Alterar e-mail', '/alterarEmail')}
    </IonList>
  );
}

/** The profile hub: the teacher's card and the changes the school allows. */
export function AlterarCadastroScreen() {
  const model = useUsuarioModel();
  // one tap opens one page, held until it closes
  const guard = useTapGuard();
  // The token, the keys and the connection value are read from the model when a load runs, not
  // when the screen renders.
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
              {conteudo(guard, d)}
            </CustomStackCompleto>
          )}
        </LoadView>
      </IonContent>
    </>
  );
}
