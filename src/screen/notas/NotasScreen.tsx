import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { chevronForward, search } from 'ionicons/icons';
import { useState } from 'react';
import { NotasData, type DisciplinaData } from '../../data/NotasData';
import { Future } from '../../model/Future';
import { useFuture, useWatchUsuarioModel } from '../../model/hooks';
import { navigator } from '../../navigation/navigator';
import { useMountEffect } from '../../navigation/useMountEffect';
import { Api } from '../../utils/Api';
import { AppErrorView } from '../../widget/AppErrorView';
import { CenteredSpinner } from '../../widget/CenteredSpinner';
import { CustomError } from '../../widget/CustomError';
import { CustomStack } from '../../widget/CustomStack';
import { PageHeader } from '../../widget/PageHeader';
import { FALHOU, NAO_ENVIADO, resultado, type Resultado } from '../frequencia/resultado';
import { NotasRegistrarArgs } from './NotasRegistrarArgs';
import './notas.css';

export interface NotasScreenProps {
  conexaoValor: string;
  token: string;
  cpf: string;
  idProfessor: string;
  idInstituicao: string;
}

/** "(Data limite: 31/03/2025)", or nothing for a sheet without a deadline. */
export function DataLimite({ dataLimite }: { dataLimite: string }) {
  if (dataLimite === '0') return null;
  return <span className="notas-prazo">{`(Data limite: ${dataLimite})`}</span>;
}

/** The teacher's grade sheets at the school, one card each, leading to the grade entry. */
export function NotasScreen(p: NotasScreenProps) {
  const model = useWatchUsuarioModel();
  const [request, setRequest] = useState<Future<Resultado<NotasData>> | null>(null);
  const state = useFuture(request);

  useMountEffect(() => {
    const body = { cpf: p.cpf, id_professor: p.idProfessor, id_instituicao: p.idInstituicao };
    setRequest(
      new Future(resultado(new NotasData(), (empty) => Api.get(empty, p.token, body, p.conexaoValor))),
    );
  });

  const abrir = (d: DisciplinaData) =>
    void navigator.pushNamed(
      '/notasRegistrar',
      new NotasRegistrarArgs(
        model.conexaoValor,
        model.token,
        model.cpf,
        model.idInstituicao,
        model.idProfessor,
        d.idGradeTurma,
      ),
    );

  let body;
  if (!state || !state.done) {
    body = <CenteredSpinner />;
  } else if (state.value === NAO_ENVIADO) {
    body = <CustomError mensagem="" />;
  } else if (state.value === FALHOU || !state.value.disciplinas) {
    body = <AppErrorView />;
  } else {
    const disciplinas = state.value.disciplinas;
    body = (
      <CustomStack titulo={model.nomeEscola}>
        {disciplinas.length === 0 ? (
          <div className="notas-vazio">Não existe nenhum registro disponível</div>
        ) : (
          disciplinas.map((d, i) => (
            <button
              key={`${d.idGradeTurma}/${i}`}
              type="button"
              className="notas-card"
              onClick={() => abrir(d)}
            >
              <span className="notas-card-texto">
                <span className="notas-turma">{d.turma}</span>
                <span className="notas-disciplina">{d.disciplina}</span>
                <span className="notas-linha">
                  <span className="notas-modulo">{d.nomeModulo}</span>
                  <DataLimite dataLimite={d.dataLimite} />
                </span>
              </span>
              <IonIcon icon={chevronForward} aria-hidden="true" className="notas-seta" />
            </button>
          ))
        )}
      </CustomStack>
    );
  }

  return (
    <>
      <PageHeader
        titulo="NOTAS"
        actions={
          <IonButton
            aria-label="Notas consulta"
            title="Notas consulta"
            onClick={() => void navigator.pushNamed('/notasConsulta')}
          >
            <IonIcon slot="icon-only" icon={search} />
          </IonButton>
        }
      />
      <IonContent>{body}</IonContent>
    </>
  );
}
