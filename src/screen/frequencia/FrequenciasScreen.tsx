import { IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { FrequenciasData } from '../../data/FrequenciasData';
import { Future } from '../../model/Future';
import { useFuture, useWatchUsuarioModel } from '../../model/hooks';
import { useAlive } from '../../navigation/NavigatorHost';
import { navigator } from '../../navigation/navigator';
import { PageHeader } from '../../widget/PageHeader';
import { useMountEffect } from '../../navigation/useMountEffect';
import { Api } from '../../utils/Api';
import { AppErrorView } from '../../widget/AppErrorView';
import { CustomError } from '../../widget/CustomError';
import { CustomStack } from '../../widget/CustomStack';
import { DataDropdown } from './DataDropdown';
import { aplicarDataMostrada } from './datas';
import { FrequenciaArgs } from './FrequenciaArgs';
import { FALHOU, NAO_ENVIADO, resultado, type Resultado } from './resultado';
import './frequencia.css';
import { CenteredSpinner } from '../../widget/CenteredSpinner';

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
  const model = useWatchUsuarioModel();
  const alive = useAlive();
  const [request, setRequest] = useState<Future<Resultado<FrequenciasData>> | null>(null);
  const state = useFuture(request);

  const load = (data: string, conexaoValor: string) => {
    const body = { cpf: p.cpf, id_professor: p.idProfessor, id_instituicao: p.idInstituicao, data };
    const sent = resultado(new FrequenciasData(), (empty) => Api.get(empty, p.token, body, conexaoValor));
    return new Future(
      sent.then((r) => {
        if (r instanceof FrequenciasData && alive()) aplicarDataMostrada(r, model);
        return r;
      }),
    );
  };

  useMountEffect(() => setRequest(load(p.data, p.conexaoValor)));

  const changeDate = (d: string) => {
    model.data = d;
    setRequest(load(model.data, model.conexaoValor));
  };

  let body;
  if (!state || !state.done) {
    body = <CenteredSpinner />;
  } else if (state.value === NAO_ENVIADO) {
    body = <CustomError mensagem="" />;
  } else if (state.value === FALHOU) {
    body = <AppErrorView />;
  } else {
    const r = state.value;
    const datas = r.datas ?? [];
    if (datas.length === 0) {
      body = (
        <CustomStack titulo={r.nome ?? ''}>
          <div style={{ textAlign: 'center' }}>Não existe nenhum registro disponível</div>
        </CustomStack>
      );
    } else {
      const data = r.data ?? '';
      body = (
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
                onClick={() =>
                  void navigator.pushNamed(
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
                  )
                }
              >
                <IonLabel>{c.nome}</IonLabel>
                <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
              </IonItem>
            ))}
          </IonList>
        </CustomStack>
      );
    }
  }

  return (
    <>
      <PageHeader titulo="FREQUÊNCIAS" />
      <IonContent>{body}</IonContent>
    </>
  );
}
