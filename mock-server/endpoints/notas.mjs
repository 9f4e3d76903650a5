// Grades: the grade sheets list, one sheet with its students' grades in an assessment, and its save.
import {
  avaliacaoDe,
  contexto,
  folhaDo,
  folhasDo,
  gravarNota,
  notaDe,
  notaValida,
  seedNotas,
} from '../notas/store.mjs';

const FAIL = { response: 'Fail', message: 'Fail' };
const OK = { response: 'OK', message: 'Success' };

/**
 * Everything but `nota` comes from the student's record; the grade is looked up in the store for
 * the one assessment asked for.
 */
function alunoDaFolha(folha, idNomeNota, a) {
  return {
    matricula: a.matricula,
    numero_chamada: a.numeroChamada,
    id_aluno: a.idAluno,
    id_pessoa: a.idPessoa,
    nome_aluno: a.nome,
    foto: a.foto,
    sexo: a.sexo,
    media_frente: a.mediaFrente,
    media_modulo: a.mediaModulo,
    falta: a.falta,
    nota: notaDe(folha, idNomeNota, a),
  };
}

/** What "nota.php" answers for a sheet and an assessment. */
export function folhaResposta(folha, idNomeNota, inst) {
  // `disciplina` is a list with a single entry. `avaliacao` lists all the sheet's assessments,
  // while each student carries the grade of `idNomeNota` alone.
  return {
    id_instituicao: folha.idInstituicao,
    nome_instituicao: inst.nome,
    disciplina: [
      {
        id_grade_turma: folha.idGradeTurma,
        id_modulo: folha.idModulo,
        modulo: folha.modulo,
        data_limite_dig_nota: folha.dataLimite,
        disciplina: folha.disciplina,
        turma: folha.turma,
        aulas_dadas: folha.aulasDadas,
      },
    ],
    alunos: folha.alunos.map((a) => alunoDaFolha(folha, idNomeNota, a)),
    avaliacao: folha.avaliacoes.map((a) => ({
      id_nome_nota: a.id,
      nome_nota: a.nome,
      maximo_nota: a.maximo,
      nota_parcial: a.parcial,
    })),
    media_minima: folha.mediaMinima,
    observacao_classe: folha.observacaoClasse,
    observacao_notas: folha.observacaoNotas,
    aulas_dadas: folha.aulasDadas,
    aulas_dadas_ativo: folha.aulasDadasAtivo,
  };
}

export default {
  seed(state) {
    seedNotas(state);
  },
  register(app) {
    app.ws('notas.php', (body, { state, auth }) => {
      const c = contexto(state, auth, body);
      if (!c) return FAIL;
      // Here `modulo` is the module's id and `nome_modulo` its name; in the answer of nota.php
      // `modulo` is the name and the id is `id_modulo`.
      return {
        id_instituicao: c.idInstituicao,
        nome_instituicao: c.inst.nome,
        disciplinas: folhasDo(state, c).map((f) => ({
          id_grade_turma: f.idGradeTurma,
          id_turma: f.idTurma,
          turma: f.turma,
          id_disciplina: f.idDisciplina,
          disciplina: f.disciplina,
          modulo: f.idModulo,
          nome_modulo: f.modulo,
          data_limite_dig_nota: f.dataLimite,
        })),
      };
    });

    app.ws('nota.php', (body, { state, auth }) => {
      const c = contexto(state, auth, body);
      // The `&&` skips the sheet lookup when there is no context, so the single test below covers
      // both failures.
      const folha = c && folhaDo(state, c, body.id_grade_turma);
      if (!folha) return FAIL;
      // before any choice the app asks with the number -1 and gets the first assessment's grades
      let idNomeNota;
      // Strictly the number -1: a text is always looked up as an assessment id, and an unknown one
      // fails.
      if (body.id_nome_nota === -1) idNomeNota = folha.avaliacoes[0]?.id ?? '';
      else if (typeof body.id_nome_nota === 'string' && avaliacaoDe(folha, body.id_nome_nota))
        idNomeNota = body.id_nome_nota;
      else return FAIL;
      return folhaResposta(folha, idNomeNota, c.inst);
    });

    app.ws('nota_gravar.php', (body, { state, auth }) => {
      const c = contexto(state, auth, body);
      const folha = c && folhaDo(state, c, body.id_grade_turma);
      // The school and module sent must be those of the sheet, so a request that mixes two sheets
      // is turned away.
      if (!folha || body.id_instituicao !== folha.idInstituicao || body.id_modulo !== folha.idModulo)
        return FAIL;
      // Unlike nota.php, a save must name its assessment; -1 is not accepted.
      if (typeof body.id_nome_nota !== 'string' || !avaliacaoDe(folha, body.id_nome_nota)) return FAIL;
      if (typeof body.aulas_dadas !== 'string' || typeof body.observacao_classe !== 'string') return FAIL;
      // Kept as text: "12" passes, "1000" and "-1" do not, and an empty text is allowed.
      if (body.aulas_dadas !== '' && !/^\d{1,3}$/.test(body.aulas_dadas)) return FAIL;
      const notas = body.alunos_notas;
      // The last check before anything is written. One bad grade fails the request with no grade,
      // lesson count or remark changed.
      if (!Array.isArray(notas) || notas.some((n) => typeof n?.matricula !== 'string' || !notaValida(n.nota)))
        return FAIL;
      for (const n of notas) gravarNota(folha, body.id_nome_nota, n.matricula, n.nota);
      // the lessons given are the school's once it has locked them
      if (folha.aulasDadasAtivo === 'S') folha.aulasDadas = body.aulas_dadas;
      folha.observacaoClasse = body.observacao_classe;
      return OK;
    });
  },
};
