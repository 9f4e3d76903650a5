// Student incidents of the demo school: the list per class group and module, the detail, the
// registration's choices and the save, backed by one store, so a saved incident shows in the list.
import { teacherOf } from '../fixtures/base.mjs';
import {
  ALUNOS,
  DATA_ATUAL,
  DISCIPLINAS,
  MODULOS,
  MODULO_ATUAL,
  SEED,
  TIPOS,
  TURMAS,
} from '../fixtures/ocorrencias.mjs';

const FAIL = { response: 'Fail', message: 'Fail' };
const OK = { response: 'OK', message: 'Success' };

/** Teachers that register incidents: professor id -> institution id. */
const PROFESSORES = { 22: '10', 20: '10' };

/** The short name the list shows: first name and the initial of the last. */
function nomeResumido(nome) {
  // Splits on single spaces: "Ana Maria Souza" becomes "ANA S.", skipping the middle names. A name
  // of one word comes back as it is, without upper-casing.
  const partes = nome.split(' ');
  return partes.length > 1 ? `${partes[0]} ${partes[partes.length - 1][0]}.`.toUpperCase() : nome;
}

/**
 * Searches the students of all classes at once, so a student id has to be unique across classes;
 * the first match wins.
 */
const aluno = (id) =>
  Object.values(ALUNOS)
    .flat()
    .find((a) => a.id_aluno === id);
const tipo = (id) => TIPOS.find((t) => t.id_ocorrencia === id);
/**
 * A class without disciplines, or an unknown one, gives undefined instead of throwing; callers
 * rely on that for their fallbacks and refusals.
 */
const disciplina = (turma, id) => (DISCIPLINAS[turma] ?? []).find((d) => d.id_disciplina === id);

function seed() {
  // Each SEED row is read by position, so the order of its ten values has to match this
  // destructuring. Fresh objects are built on each call.
  const entries = SEED.map(
    ([id, idTurma, idModulo, idDisciplina, idAluno, idTipo, data, hora, situacao, texto]) => ({
      id,
      idProfessor: '22',
      idTurma,
      idModulo,
      idDisciplina,
      idAluno,
      idTipo,
      data,
      hora,
      situacao,
      texto,
    }),
  );
  // Maria sees the same class history at the same school
  for (const e of SEED.slice(0, 3))
    entries.push({ ...entries.find((x) => x.id === e[0]), id: `2${e[0]}`, idProfessor: '20' });
  // Saved incidents take their ids from here upwards. The detail takes the first entry with a
  // matching id, so seeded ids have to stay out of this range.
  return { entries, nextId: 9500 };
}

/** The teacher of the token and body, at a school where incidents are kept; null otherwise. */
function ctx(state, auth, body, needsInst) {
  // The token decides who the teacher is; the body's cpf only has to agree with it.
  const t = teacherOf(state, auth);
  if (!t || t.cpf !== body.cpf) return null;
  // Without `needsInst` the professor id alone picks the school, and the institution id is then
  // taken from the school found, not from the body.
  const s = t.schools.find(
    (x) => x.idProfessor === body.id_professor && (!needsInst || x.idInstituicao === body.id_instituicao),
  );
  if (!s) return null;
  return {
    idProfessor: s.idProfessor,
    idInstituicao: s.idInstituicao,
    inst: state.institutions[s.idInstituicao],
  };
}

/**
 * Both ids have to match the table: a professor id missing from it gives undefined, and the school
 * then counts as one without incidents.
 */
const registra = (c) => PROFESSORES[c.idProfessor] === c.idInstituicao;
/** An id filter: -1 (the number or the text) means "the default". */
const escolhido = (v) => (v === -1 || v === '-1' || v === undefined ? null : String(v));

/**
 * Turns a stored entry, which holds ids only, into a list row. The time loses its seconds
 * ("07:30:00" shows as "07:30"), and an id that finds nothing gives an empty text instead of
 * failing the whole list.
 */
function linha(e) {
  return {
    id_aluno_ocorrencia: e.id,
    data_ocorrencia: e.data,
    hora_ocorrencia: e.hora.slice(0, 5),
    situacao: e.situacao,
    nome_resumido: nomeResumido(aluno(e.idAluno)?.nome_aluno ?? ''),
    descricao: tipo(e.idTipo)?.descricao_ocorrencia ?? '',
    nome_disciplina: disciplina(e.idTurma, e.idDisciplina)?.nome_disciplina ?? '',
  };
}

export default {
  seed(state) {
    // Replaces the whole store, so seeding again drops saved incidents and restarts their ids.
    state.ocorrencias = seed();
  },
  register(app) {
    app.ws('ocorrencias.php', (body, { state, auth }) => {
      const c = ctx(state, auth, body, false);
      if (!c) return FAIL;
      const base = { id_instituicao: c.idInstituicao, nome_instituicao: c.inst.nome };
      // A valid teacher at a school that keeps no incidents gets a normal reply with empty lists,
      // not a Fail.
      if (!registra(c))
        return { ...base, turma: [], modulos: MODULOS, modulo_selecionado: MODULO_ATUAL, ocorrencias: [] };
      // `escolhido` turns the filter into text, because the comparison with the entries' ids below
      // is strict: a number 5 still finds class "5".
      const turma = escolhido(body.id_turma) ?? TURMAS[0].id_turma;
      const modulo = escolhido(body.id_modulo) ?? MODULO_ATUAL;
      // Rows keep the store's order, so newly saved incidents come last.
      const ocorrencias = state.ocorrencias.entries
        .filter((e) => e.idProfessor === c.idProfessor && e.idTurma === turma && e.idModulo === modulo)
        .map(linha);
      return { ...base, turma: TURMAS, modulos: MODULOS, modulo_selecionado: MODULO_ATUAL, ocorrencias };
    });

    app.ws('ocorrencia.php', (body, { state, auth }) => {
      const t = teacherOf(state, auth);
      if (!t || t.cpf !== body.cpf) return FAIL;
      // The request is matched against the professor ids of all the teacher's schools, so an
      // incident opens whichever school it belongs to, but one of another teacher gives Fail.
      const ids = t.schools.map((s) => s.idProfessor);
      const e = state.ocorrencias.entries.find(
        (x) => x.id === body.id_aluno_ocorrencia && ids.includes(x.idProfessor),
      );
      return e ? { descricao: e.texto } : FAIL;
    });

    app.ws('ocorrencia_selecao.php', (body, { state, auth }) => {
      const c = ctx(state, auth, body, false);
      if (!c) return FAIL;
      const base = {
        id_instituicao: c.idInstituicao,
        nome_instituicao: c.inst.nome,
        ocorrencias: TIPOS,
        data_atual: DATA_ATUAL,
        modulo_atual: MODULO_ATUAL,
      };
      if (!registra(c))
        return { ...base, turma: [], modulo: MODULOS, disciplina: [], alunos: [], id_grade_turma: '' };
      const turma = escolhido(body.id_turma) ?? TURMAS[0].id_turma;
      // Only the id and name go out for each discipline; the `id_grade_turma` of the selected one
      // is sent separately below.
      const disciplinas = (DISCIPLINAS[turma] ?? []).map(({ id_disciplina, nome_disciplina }) => ({
        id_disciplina,
        nome_disciplina,
      }));
      // No choice, or a discipline the class does not have, falls back to the first of the class.
      // The grade id sent with it is what the save later compares.
      const d = disciplina(turma, escolhido(body.id_disciplina) ?? '') ?? DISCIPLINAS[turma]?.[0];
      return {
        ...base,
        turma: TURMAS,
        modulo: MODULOS,
        disciplina: disciplinas,
        alunos: ALUNOS[turma] ?? [],
        id_grade_turma: d?.id_grade_turma ?? '',
      };
    });

    app.ws('ocorrencia_gravar.php', (body, { state, auth }) => {
      const c = ctx(state, auth, body, true);
      // Unlike the reads, a save also needs the matching institution id, and a school that keeps
      // no incidents refuses it.
      if (!c || !registra(c)) return FAIL;
      const textos = [
        'id_turma',
        'id_disciplina',
        'modulo',
        'id_ocorrencia',
        'id_grade_turma',
        'data_ocorrencia',
        'hora_ocorrencia',
        'descricao',
      ];
      // Types are checked first because the later steps count on text: `trim` would throw on a
      // number, and the patterns would convert other values to text before testing them.
      if (textos.some((k) => typeof body[k] !== 'string')) return FAIL;
      const idTurma = body.id_turma;
      // the service takes the module under "id_disciplina" and the discipline under "modulo"
      const idModulo = body.id_disciplina;
      // The discipline is looked up within the class, so one taught only in another class is
      // refused below.
      const d = disciplina(idTurma, body.modulo);
      if (!TURMAS.some((t) => t.id_turma === idTurma)) return FAIL;
      if (!MODULOS.some((m) => m.valor === idModulo)) return FAIL;
      // The grade id has to belong to this very class and discipline, as the selection reply gave
      // it.
      if (!d || d.id_grade_turma !== body.id_grade_turma) return FAIL;
      if (!tipo(body.id_ocorrencia)) return FAIL;
      if (!/^\d{2}\/\d{2}\/\d{4}$/.test(body.data_ocorrencia)) return FAIL;
      // Seconds have to be present and zero: "07:30:00" passes, "07:30" does not.
      if (!/^\d{2}:\d{2}:00$/.test(body.hora_ocorrencia)) return FAIL;
      if (body.descricao.trim() === '') return FAIL;
      const alunos = body.alunos_ocorrencia;
      const daTurma = (ALUNOS[idTurma] ?? []).map((a) => a.id_aluno);
      // Each student comes as an object with `id` as its single key and has to belong to the
      // class. The whole list is checked before anything is stored, so one wrong student means no
      // incident is saved for the others.
      if (
        !Array.isArray(alunos) ||
        alunos.length === 0 ||
        alunos.some(
          (a) => !a || typeof a.id !== 'string' || Object.keys(a).length !== 1 || !daTurma.includes(a.id),
        )
      )
        return FAIL;
      // One incident per student, each with its own id: a first save for three students takes
      // 9500, 9501 and 9502.
      for (const a of alunos) {
        state.ocorrencias.entries.push({
          id: String(state.ocorrencias.nextId++),
          idProfessor: c.idProfessor,
          idTurma,
          idModulo,
          idDisciplina: body.modulo,
          idAluno: a.id,
          idTipo: body.id_ocorrencia,
          data: body.data_ocorrencia,
          hora: body.hora_ocorrencia,
          situacao: 'AGUARDANDO',
          texto: body.descricao,
        });
      }
      return OK;
    });
  },
};
