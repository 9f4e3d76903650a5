/*
 * Lists the courses that have attendance on a date and opens the sheet of the one tapped. The
 * first request uses the date the page was opened with; later picks go through the model and
 * reload the list in place. Each reply brings the available dates, the date it is for and the
 * courses, and that date is what a tapped course is opened with.
 */
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { IonItem } from '../../ionic/IonItem';
import { IonLabel } from '../../ionic/IonLabel';
import { IonList } from '../../ionic/IonList';
import { chevronForward } from 'ionicons/icons';
import { FrequenciasData } from '../../data/FrequenciasData';
import { useUsuarioModel } from '../../model/hooks';
import { appNavigator } from '../../navigation/navigator';
import { PageHeader } from '../../widget/PageHeader';
import { Api } from '../../utils/Api';
import { CustomStack } from '../../widget/CustomStack';
import { LoadView, useLoad } from '../../widget/useLoad';
import { useTapGuard } from '../../widget/useTapGuard';
import { DataDropdown } from '../../widget/DataDropdown';
import { aplicarDataMostrada } from './datas';
import { FrequenciaArgs } from './FrequenciaArgs';
import './frequencia.css';

/**
 * These values are fixed when the page opens. A date picked later lives in the model and the
 * reply, while p.data keeps the opening one.
 */
export interface FrequenciasScreenProps {
  conexaoValor: string;
  token: string;
  cpf: string;
  idProfessor: string;
  idInstituicao: string;
  data: string;
}

/** The day's courses for attendance, with the date drop-down. */
export function FrequenciasScreen(p: FrequenciasScreenProps) {
  const model = useUsuarioModel();
  const guard = useTapGuard();
  // The outer call fixes the date and connection value, and the inner one receives the empty
  // record to fill. This lets the first load and each reload share the same token and ids.
  const request = (data: string, conexaoValor: string) => (empty: FrequenciasData) =>
    Api.get(
      empty,
      p.token,
      { cpf: p.cpf, id_professor: p.idProfessor, id_instituicao: p.idInstituicao, data },
      conexaoValor,
    );
  const load = useLoad(
    () => new FrequenciasData(),
    request(p.data, p.conexaoValor),
    (r) => aplicarDataMostrada(r, model),
  );

  const changeDate = (d: string) => {
    // Stored before the request is built, since that reads it back from the model. It also makes
    // the pick the date that conteudoArgs and frequenciasArgs pass on when they are next called.
    model.data = d;
    // The connection value is read from the model at this moment, whereas the first load took it
    // from the props.
    load.reload(request(model.data, model.conexaoValor));
  };

  return (
    <>
      <PageHeader titulo="FREQUÊNCIAS" />
      <IonContent>
        <LoadView load={load}>
          {(r) => {
            // A missing list counts as empty. In that case the title comes from the reply and
            // neither drop-down nor courses are drawn.
            const datas = r.datas ?? [];
            if (datas.length === 0) {
              return (
                <CustomStack titulo={r.nome ?? ''}>
                  <div style={{ textAlign: 'center' }}>Não existe nenhum registro disponível</div>
                </CustomStack>
              );
            }
            // Taken from the reply, not from p.data, which may be "" or out of date after a pick.
            // If the page opened with "" and the reply says 14/03/2025, a tapped course opens on
            // 14/03/2025, the date on show.
            const data = r.data ?? '';
            return (
              <CustomStack titulo={model.nomeEscola}>
                <DataDropdown datas={datas} value={data} onPick={changeDate} />
                <IonList lines="none" className="freq-cursos">
                  {(r.cursos ?? []).map((c, i) => (
                    <IonItem
                      key={i}
                      button
                      detail={false}
                      lines="none"
                      className="ion-no-padding"
                      onClick={guard(() =>
                        appNavigator.pushNamed(
                          '/frequencia',
                          new FrequenciaArgs(
                            p.conexaoValor,
                            p.token,
                            p.cpf,
                            p.idInstituicao,
                            p.idProfessor,
                            c.idCurso,
                            data,
                          ),
                        ),
                      )}
                    >
                      <IonLabel>{c.nome}</IonLabel>
                      <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
                    </IonItem>
                  ))}
                </IonList>
              </CustomStack>
            );
          }}
        </LoadView>
      </IonContent>
    </>
  );
}
