/*
 * Lists the teacher's grade sheets and opens the grade entry for the one tapped. The load runs
 * with the values the screen was given, and its record is drawn as an error view, a notice or one
 * button per sheet. A tap builds the arguments from the user model plus the sheet's idGradeTurma
 * and pushes the entry route. DataLimite also serves the grade entry screen, so a change to its
 * wording shows in both.
 */
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { chevronForward, search } from 'ionicons/icons';
import { NotasData, type DisciplinaData } from '../../data/NotasData';
import { useUsuarioModel } from '../../model/hooks';
import { appNavigator } from '../../navigation/navigator';
import { Api } from '../../utils/Api';
import { AppErrorView } from '../../widget/AppErrorView';
import { CustomStack } from '../../widget/CustomStack';
import { PageHeader } from '../../widget/PageHeader';
import { AcaoDaBarra } from '../../widget/AppHeader';
import { LoadView, useLoad } from '../../widget/useLoad';
import { notasRegistrarArgs } from './NotasRegistrarArgs';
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
  // The text '0' stands for no deadline. Other text is printed as it came, with no date parsing,
  // so '31/03/2025' appears unchanged inside the brackets.
  if (dataLimite === '0') return null;
  return <span className="notas-prazo">{`(Data limite: ${dataLimite})`}</span>;
}

/** The teacher's grade sheets at the school, one card each, leading to the grade entry. */
export function NotasScreen(p: NotasScreenProps) {
  const model = useUsuarioModel();
  const load = useLoad(
    () => new NotasData(),
    (empty) =>
      Api.get(
        empty,
        p.token,
        { cpf: p.cpf, id_professor: p.idProfessor, id_instituicao: p.idInstituicao },
        p.conexaoValor,
      ),
  );

  // The arguments are put together at the tap, from the model and not from the props this list was
  // loaded with.
  const abrir = (d: DisciplinaData) =>
    void appNavigator.pushNamed('/notasRegistrar', notasRegistrarArgs(model, d.idGradeTurma));

  // A missing list gives the error view, while an empty one is a valid answer and gives the
  // notice. The key joins the index to idGradeTurma, so two cards with the same id still differ,
  // as '12/0' and '12/1'.
  const body = (
    <LoadView load={load}>
      {(r) =>
        !r.disciplinas ? (
          <AppErrorView />
        ) : (
          <CustomStack titulo={model.nomeEscola}>
            {r.disciplinas.length === 0 ? (
              <div className="notas-vazio">Não existe nenhum registro disponível</div>
            ) : (
              r.disciplinas.map((d, i) => (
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
        )
      }
    </LoadView>
  );

  return (
    <>
      <PageHeader
        titulo="NOTAS"
        actions={
          <AcaoDaBarra
            label="Notas consulta"
            icon={search}
            onClick={() => void appNavigator.pushNamed('/notasConsulta')}
          />
        }
      />
      <IonContent>{body}</IonContent>
    </>
  );
}
