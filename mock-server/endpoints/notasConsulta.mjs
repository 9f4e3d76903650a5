// The grade consultation: one class group's table per module and discipline, and the partial grades
// behind a composed column. Open sheets are read from the grade store, so a saved grade shows here.
import { teacherOf } from '../fixtures/base.mjs';
import { COLUNAS_EXTRAS, MODULO_ATUAL, folhasSoConsulta, nomeCurto } from '../fixtures/notasConsulta.mjs';
import { notaDe, parciaisDe } from '../notas/store.mjs';

const FAIL = { response: 'Fail', message: 'Fail' };

/** Every sheet of the teacher in one shape: columns with a value per student. */
function folhasDoProfessor(state, auth, body) {
  const t = teacherOf(state, auth);
  if (!t || t.cpf !== body.cpf) return null;
  // The school is found by the teacher's id in it, and its institution supplies the name in the
  // answer.
  const escola = t.schools.find((s) => s.idProfessor === body.id_professor);
  if (!escola) return null;
  // Spreads each stored sheet into a new object, so `colunas` never lands in the store. Assessment
  // "0" gets no column, and a composed one is marked with an asterisk.
  const abertas = Object.values(state.notas.folhas)
    .filter((f) => f.idProfessor === body.id_professor)
    .map((f) => ({
      ...f,
      colunas: [
        ...f.avaliacoes
          .filter((a) => a.id !== '0')
          .map((a) => ({
            nome: a.parcial === 'S' ? `${a.nome}*` : a.nome,
            campo: a.id,
            parcial: a.parcial === 'S',
            // Each column has a function taking the student's index and record. The ones built
            // here ignore the index and ask the store when called, falling back to a blank for a
            // missing grade.
            valor: (_i, aluno) => notaDe(f, a.id, aluno) ?? '',
          })),
        ...(COLUNAS_EXTRAS[f.idGradeTurma] ?? []),
      ],
    }));
  const fechadas = folhasSoConsulta().filter((f) => f.idProfessor === body.id_professor);
  // Open sheets go first, and this order counts: the lists of choices and the default choices take
  // the first sheet that fits.
  return { inst: state.institutions[escola.idInstituicao], folhas: [...abertas, ...fechadas] };
}

/**
 * One entry per distinct key, in order of first appearance; later sheets with the same key add
 * nothing.
 */
function distintos(folhas, chave, campos) {
  const vistos = new Map();
  for (const f of folhas) if (!vistos.has(f[chave])) vistos.set(f[chave], campos(f));
  return [...vistos.values()];
}

/**
 * Null stands for "no choice made". Other values become text so that a number can match the ids,
 * as 7 matches "7".
 */
const pedido = (v) => (v === -1 || v === undefined ? null : String(v));

/**
 * Narrows the sheets by class group, then module, then discipline, each list being built from what
 * the previous choice left. An id that matches nothing is not replaced by a default: the table
 * comes back with no students and only the three fixed headings.
 */
function consulta(ctx, body) {
  const { folhas, inst } = ctx;
  const turmas = distintos(folhas, 'idTurma', (f) => ({ id_turma: f.idTurma, descricao_turma: f.turma }));
  const idTurma = pedido(body.id_turma) ?? turmas[0]?.id_turma;
  const daTurma = folhas.filter((f) => f.idTurma === idTurma);
  const modulos = distintos(daTurma, 'idModulo', (f) => ({ valor: f.idModulo, descricao: f.modulo }));
  // Without a choice, the current module is preferred if the group has a sheet in it; otherwise
  // the first one found is used.
  const idModulo =
    pedido(body.id_modulo) ??
    (modulos.some((m) => m.valor === MODULO_ATUAL) ? MODULO_ATUAL : modulos[0]?.valor);
  const doModulo = daTurma.filter((f) => f.idModulo === idModulo);
  const disciplinas = distintos(doModulo, 'idDisciplina', (f) => ({
    id_disciplina: f.idDisciplina,
    nome_disciplina: f.disciplina,
  }));
  const idDisciplina = pedido(body.id_disciplina) ?? disciplinas[0]?.id_disciplina;
  const folha = doModulo.find((f) => f.idDisciplina === idDisciplina);
  // The name heading comes first, so column k of the sheet is heading k + 1 when counting from
  // zero. A student's `nota` list has no name or absences in it and ends with the average.
  const cabecalho = [
    { cabecalho: 'Aluno', campo_nota_parcial: '', notas_parciais: 'N', alinhamentos: 'left' },
    ...(folha?.colunas ?? []).map((c) => ({
      cabecalho: c.nome,
      campo_nota_parcial: c.campo ?? '',
      notas_parciais: c.parcial ? 'S' : 'N',
      alinhamentos: 'center',
    })),
    { cabecalho: 'Média', campo_nota_parcial: '', notas_parciais: 'N', alinhamentos: 'center' },
    { cabecalho: 'FALTAS', campo_nota_parcial: '', notas_parciais: 'N', alinhamentos: 'right' },
  ];
  // With three columns the highlighted indexes are "1" and "4": heading 0 is the name, 1 to 3 are
  // the columns and 4 is the average.
  const n = folha?.colunas.length ?? 0;
  return {
    nome_instituicao: inst.nome,
    turmas,
    disciplinas,
    modulos,
    cabecalho,
    alunos: (folha?.alunos ?? []).map((a, i) => ({
      numero_chamada: a.numeroChamada,
      id_aluno: a.idAluno,
      nome_aluno: nomeCurto(a.nome),
      nome_completo: a.nome,
      foto: a.foto,
      media_frente: a.mediaFrente ?? '',
      media_modulo: a.mediaModulo ?? '',
      nota: [...folha.colunas.map((c) => c.valor(i, a)), a.mediaModulo ?? ''],
      falta: a.falta,
    })),
    grade_turma: folha?.idGradeTurma ?? '',
    media_minima: folha?.mediaMinima ?? '',
    // the first assessment and the average are held against the minimum
    indice_col_media: n > 0 ? ['1', String(n + 1)] : [],
    modulo_atual: MODULO_ATUAL,
    exibir_mensagem: folha?.colunas.some((c) => c.parcial) ? 'S' : 'N',
  };
}

export default {
  register(app) {
    app.ws('nota_consultar.php', (body, { state, auth }) => {
      const ctx = folhasDoProfessor(state, auth, body);
      return ctx ? consulta(ctx, body) : FAIL;
    });

    app.ws('nota_parcial_consultar.php', (body, { state, auth }) => {
      const ctx = folhasDoProfessor(state, auth, body);
      const folha = ctx?.folhas.find((f) => f.idGradeTurma === body.id_grade_turma);
      // Looks in the assessments and not in the columns, and only a composed one qualifies. A
      // sheet with no `avaliacoes` ends in FAIL.
      const avaliacao = folha?.avaliacoes?.find((a) => a.id === body.campo && a.parcial === 'S');
      if (!avaliacao) return FAIL;
      const p = parciaisDe(folha, avaliacao.id);
      // With two partial grades there are four headings and four alignments, but `nota` has three
      // entries: the composed grade and the two partials. Rows are found by `matricula`, and a
      // missing position becomes a blank.
      return {
        turma: folha.turma,
        disciplina: folha.disciplina,
        modulo: folha.modulo,
        nome_campo: avaliacao.nome,
        operacao: p.operacao,
        arredondamento: p.arredondamento,
        cabecalho: ['Aluno', ...p.nomes, 'Resultado'],
        alunos: folha.alunos.map((a) => ({
          numero_chamada: a.numeroChamada,
          id_aluno: a.idAluno,
          nome_aluno: nomeCurto(a.nome),
          nome_completo: a.nome,
          foto: a.foto,
          // the first entry is the composed grade's own, shown nowhere
          nota: [
            notaDe(folha, avaliacao.id, a) ?? '',
            ...p.nomes.map((_, k) => p.notas[a.matricula]?.[k] ?? ''),
          ],
          resultado: notaDe(folha, avaliacao.id, a) ?? '',
        })),
        alinhamentos: ['left', ...p.nomes.map(() => 'center'), 'center'],
      };
    });
  },
};
