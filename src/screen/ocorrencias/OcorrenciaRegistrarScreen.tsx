/*
 * Collects the class group, module, discipline and students of a new incident, then hands them to
 * the form page. The three ids live in a ref: a pick writes its id there and reloads, the request
 * body is built from the ref, and the reply may write new ids back. Which ids a reply may write
 * depends on the kind of request last sent, so that kind is recorded before each call. Student
 * picks are kept by changing the loaded records in place, which is why redraws are asked for
 * separately.
 */
import { IonButton } from '../../ionic/IonButton';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { arrowForward } from 'ionicons/icons';
import { memo, useReducer, useRef, useState, type KeyboardEvent } from 'react';
import { AlunoData, OcorrenciaRegistrarData } from '../../data/OcorrenciaRegistrarData';
import { useModelSlice, useUsuarioModel } from '../../model/hooks';
import { appNavigator } from '../../navigation/navigator';
import { Api } from '../../utils/Api';
import { CustomStack } from '../../widget/CustomStack';
import { Dropdown } from '../../widget/Dropdown';
import { PageHeader } from '../../widget/PageHeader';
import { showSnackBar } from '../../widget/SnackBar';
import { LoadView, useLoad } from '../../widget/useLoad';
import { OcorrenciaSalvarArgs } from './OcorrenciaSalvarArgs';
import { NENHUM_ALUNO, SEM_REGISTRO } from './regras';
import './ocorrencias.css';

/**
 * Names what caused a request: the page opening, or the filter that was picked. It decides both
 * the body sent and which ids the reply may replace.
 */
type Pedido = 'abertura' | 'turma' | 'modulo' | 'disciplina';

/**
 * Gives a div with a switch role the keys of a real control. Without preventDefault, Space would
 * also scroll the page.
 */
const onKeyTap = (ev: KeyboardEvent, tap: () => void) => {
  if (ev.key === ' ' || ev.key === 'Enter') {
    ev.preventDefault();
    tap();
  }
};

/**
 * Memoised, so one tap does not redraw the whole class. `selecionado` is passed beside `aluno`
 * because the record is changed in place: its reference stays equal, and memo would miss the
 * change if the flag were read from the record alone.
 */
const Aluno = memo(function Aluno({
  aluno,
  selecionado,
  tocar,
}: {
  aluno: AlunoData;
  selecionado: boolean;
  tocar: (a: AlunoData) => void;
}) {
  // A photo that fails to load is taken out, leaving the bare avatar instead of a broken image.
  const [semFoto, setSemFoto] = useState(false);
  return (
    <div
      className="ocorrencia-aluno"
      role="switch"
      aria-checked={selecionado}
      aria-label={aluno.nome}
      tabIndex={0}
      onClick={() => tocar(aluno)}
      onKeyDown={(e) => onKeyTap(e, () => tocar(aluno))}
    >
      <div className="ocorrencia-avatar">
        {!semFoto && <img src={aluno.foto} alt="" loading="lazy" onError={() => setSemFoto(true)} />}
      </div>
      <span>{'N° ' + aluno.numeroChamada + '\n' + aluno.nome}</span>
      <div className="ocorrencia-switch" aria-hidden="true" />
    </div>
  );
});

/** First step of a new incident: class group, module, discipline and the students it concerns. */
export function OcorrenciaRegistrarScreen() {
  const model = useUsuarioModel();
  const nomeEscola = useModelSlice((m) => m.nomeEscola);
  // A ref rather than state: `escolher` writes an id and reloads in the same tap, and the request
  // must see the new id without waiting for a redraw.
  const sel = useRef({ idTurma: '', idModulo: '', idDisciplina: '' });
  const pedido = useRef<Pedido>('abertura');
  const [selecionarTodos, setSelecionarTodos] = useState(false);
  const saiu = useRef(false);
  // the picks live in the students' records; this redraws the page after one changes
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);

  // Levels below the one just picked go as -1, since their old ids belong to the previous choice.
  // Picking module 2 in class group 501 sends 501, 2 and '-1' for the discipline.
  const corpo = (tipo: Pedido) => {
    const s = sel.current;
    const base = { cpf: model.cpf, id_professor: model.idProfessor };
    switch (tipo) {
      case 'abertura':
        return { ...base, id_turma: -1, id_modulo: -1, id_disciplina: '-1' };
      case 'turma':
        return { ...base, id_turma: s.idTurma, id_modulo: '-1', id_disciplina: '-1' };
      case 'modulo':
        return { ...base, id_turma: s.idTurma, id_modulo: s.idModulo, id_disciplina: '-1' };
      case 'disciplina':
        return { ...base, id_turma: s.idTurma, id_modulo: s.idModulo, id_disciplina: s.idDisciplina };
    }
  };
  // Curried so that the kind is fixed at the pick, while the ids are read when the request goes.
  // `pedido` is set here so that the reply handler knows what it is answering.
  const enviar = (tipo: Pedido) => (empty: OcorrenciaRegistrarData) => {
    pedido.current = tipo;
    return Api.get(empty, model.token, corpo(tipo), model.conexaoValor);
  };

  const load = useLoad(
    () => new OcorrenciaRegistrarData(),
    enviar('abertura'),
    (r) => {
      const s = sel.current;
      const primeiraDisciplina = r.disciplinas?.[0]?.id ?? '';
      // The opening reply sets the three ids; a new class group or module resets just the
      // discipline to the first one offered; a discipline pick stands as it is. From 501/1/7,
      // picking module 2 with a reply that starts at discipline 9 gives 501/2/9. An empty list
      // gives ''.
      if (pedido.current === 'abertura') {
        s.idTurma = r.turmas?.[0]?.id ?? '';
        s.idModulo = r.moduloInicial ?? '';
        s.idDisciplina = primeiraDisciplina;
      } else if (pedido.current !== 'disciplina') {
        s.idDisciplina = primeiraDisciplina;
      }
    },
  );

  // The id must be stored before the reload, because `corpo` reads it from the ref.
  const escolher = (campo: 'idTurma' | 'idModulo' | 'idDisciplina', id: string) => {
    sel.current[campo] = id;
    load.reload(enviar(campo === 'idTurma' ? 'turma' : campo === 'idModulo' ? 'modulo' : 'disciplina'));
  };

  // The flag remembers the last use of this switch, not whether the students are all picked: with
  // it on and one student unpicked by hand, the next tap clears the rest. Setting the state also
  // brings the redraw that shows the changed records.
  const alternarTodos = () => {
    const todos = !selecionarTodos;
    setSelecionarTodos(todos);
    for (const a of load.value?.alunos ?? []) a.selecionado = todos;
  };

  // Held in state so that each redraw passes the same function; a new one would defeat the memo on
  // the student rows.
  const [tocarAluno] = useState(() => (a: AlunoData) => {
    a.selecionado = !a.selecionado;
    redesenhar();
  });

  const prosseguir = (dados: OcorrenciaRegistrarData) => {
    const alunos = dados.alunos ?? [];
    // Checked before the exit flag is set, so a refused tap leaves the button working.
    if (!alunos.some((a) => a.selecionado)) {
      showSnackBar(NENHUM_ALUNO, { color: '#E57373', durationMs: 3000 });
      return;
    }
    // the form replaces this page once, however quick the taps
    if (saiu.current) return;
    // A ref changes at once, so a second tap sees it even before a redraw. The full student list
    // travels on; the form page filters the picked ones when it saves.
    saiu.current = true;
    const s = sel.current;
    void appNavigator.pushReplacementNamed(
      '/ocorrenciaSalvar',
      new OcorrenciaSalvarArgs(
        dados.nomeInstituicao ?? '',
        s.idTurma,
        s.idModulo,
        s.idDisciplina,
        alunos,
        dados.ocorrencias ?? [],
        dados.dataAtual ?? '',
        dados.idGrade ?? '',
      ),
    );
  };

  const pagina = (dados: OcorrenciaRegistrarData) => {
    const turmas = dados.turmas ?? [];
    // Without class groups there is nothing to choose, so the filters and the button are left out.
    if (turmas.length === 0) {
      return (
        <CustomStack titulo={dados.nomeInstituicao ?? ''}>
          <div className="ocorrencia-vazio">{SEM_REGISTRO}</div>
        </CustomStack>
      );
    }
    const modulos = dados.modulos ?? [];
    const disciplinas = dados.disciplinas ?? [];
    // Read afresh at each drawing, so the dropdowns show ids that the reply handler has replaced.
    // An id absent from its list gives index -1.
    const { idTurma, idModulo, idDisciplina } = sel.current;
    return (
      <CustomStack titulo={nomeEscola}>
        <Dropdown
          className="ocorrencia-filtro"
          labels={turmas.map((t) => t.descricaoTurma)}
          selected={turmas.findIndex((t) => t.id === idTurma)}
          onPick={(i) => escolher('idTurma', turmas[i].id)}
        />
        <Dropdown
          className="ocorrencia-filtro"
          labels={modulos.map((m) => m.descricao)}
          selected={modulos.findIndex((m) => m.id === idModulo)}
          onPick={(i) => escolher('idModulo', modulos[i].id)}
        />
        <Dropdown
          className="ocorrencia-filtro"
          labels={disciplinas.map((d) => d.nome)}
          selected={disciplinas.findIndex((d) => d.id === idDisciplina)}
          onPick={(i) => escolher('idDisciplina', disciplinas[i].id)}
        />
        <div
          className="ocorrencia-todos"
          role="switch"
          aria-checked={selecionarTodos}
          tabIndex={0}
          onClick={alternarTodos}
          onKeyDown={(e) => onKeyTap(e, alternarTodos)}
        >
          <span>{selecionarTodos ? 'DESELECIONAR TODOS' : 'SELECIONAR TODOS'}</span>
          <div className="ocorrencia-switch" aria-hidden="true" />
        </div>
        <div className="ocorrencia-alunos">
          {(dados.alunos ?? []).map((a) => (
            <Aluno key={a.id} aluno={a} selecionado={a.selecionado} tocar={tocarAluno} />
          ))}
        </div>
        <IonButton expand="block" className="action-button" onClick={() => prosseguir(dados)}>
          <IonIcon slot="end" icon={arrowForward} />
          Prosseguir
        </IonButton>
      </CustomStack>
    );
  };

  return (
    <>
      <PageHeader titulo="NOVA OCORRÊNCIA" />
      <IonContent>
        <LoadView load={load}>{pagina}</LoadView>
      </IonContent>
    </>
  );
}
