/*
 * Loads the names of a composed assessment's partial grades and passes them to an editor. The
 * screen owns the texts and the input refs, two lists that run in parallel by position. Both start
 * with MAXIMO_PARCIAIS empty places and are fitted to the reply when it arrives; the editor
 * reports changed texts back through onTextos.
 */
import { IonContent } from '../../ionic/IonContent';
import { createRef, useState, type RefObject } from 'react';
import { NotaParcialExibirData } from '../../data/NotaParcialExibirData';
import { useModelSlice, useUsuarioModel } from '../../model/hooks';
import { Api } from '../../utils/Api';
import { PageHeader } from '../../widget/PageHeader';
import { LoadView, useLoad } from '../../widget/useLoad';
import { CustonInputEditList, MAXIMO_PARCIAIS } from './CustonInputEditList';
import './notas.css';
import './parciais.css';

export interface NotasParciaisGerenciarScreenProps {
  conexaoValor: string;
  token: string;
  cpf: string;
  idInstituicao: string;
  idProfessor: string;
  idGradeTurma: string;
  /** the composed assessment's id */
  campo: string;
}

/**
 * Array.from calls the factory for each place, so each field has its own ref; filling an array
 * with one ref would make them all share it.
 */
const campos = (n: number): RefObject<HTMLIonInputElement | null>[] =>
  Array.from({ length: n }, () => createRef<HTMLIonInputElement>());

/** The names of a composed assessment's partial grades, through the names editor. */
export function NotasParciaisGerenciarScreen(p: NotasParciaisGerenciarScreenProps) {
  // The load uses the token and connection value the screen was opened with, while the editor
  // receives the model's current ones.
  const model = useUsuarioModel();
  const nomeEscola = useModelSlice((m) => m.nomeEscola);
  const [textos, setTextos] = useState<string[]>(() => Array<string>(MAXIMO_PARCIAIS).fill(''));
  const [focusNodes, setFocusNodes] = useState(() => campos(MAXIMO_PARCIAIS));

  const load = useLoad(
    () => new NotaParcialExibirData(),
    (empty) =>
      Api.get(
        empty,
        p.token,
        {
          cpf: p.cpf,
          id_professor: p.idProfessor,
          id_instituicao: p.idInstituicao,
          id_grade_turma: p.idGradeTurma,
          campo: p.campo,
        },
        p.conexaoValor,
      ),
    (dados) => {
      // a school that kept more names than the editor adds still gets a field for each
      const nomes = dados.notaParcial ?? [];
      // If the maximum were 6, a reply with 8 names would give 8 places, and one with 2 names
      // would give 6, the last four holding ''.
      const n = Math.max(MAXIMO_PARCIAIS, nomes.length);
      setTextos(Array.from({ length: n }, (_, i) => nomes[i] ?? ''));
      // Refs already handed out are kept and only the missing ones are appended, so mounted fields
      // stay attached. The list does not shrink when a later reply has fewer names.
      setFocusNodes((f) => (f.length >= n ? f : [...f, ...campos(n - f.length)]));
    },
  );

  return (
    <>
      <PageHeader titulo="GERENCIAR NOTAS PARCIAIS" />
      <IonContent>
        <LoadView load={load}>
          {(dados) => (
            <CustonInputEditList
              conexaoValor={model.conexaoValor}
              token={model.token}
              cpf={p.cpf}
              idProfessor={p.idProfessor}
              idInstituicao={p.idInstituicao}
              idGradeTurma={p.idGradeTurma}
              campo={p.campo}
              titulo={nomeEscola}
              data={dados}
              textos={textos}
              onTextos={setTextos}
              focusNodes={focusNodes}
            />
          )}
        </LoadView>
      </IonContent>
    </>
  );
}
