// Partial grades of a composed assessment: the sheet of one partial grade for the class, its save,
// and the names of the partial grades (list, rename and add, delete). The composed grade is the
// school's: every change recomposes it into the grade store, so "nota.php" shows it.
import { FAIL, OK, refusal } from '../lookups.mjs';
import { avaliacaoDe, contexto, folhaDo, gravarNota, notaDe, parciaisDe } from '../notas/store.mjs';
import {
  ARREDONDAMENTOS,
  MAXIMO_PARCIAIS,
  OPERACOES,
  compor,
  excluirParcial,
  maximoEmCentesimos,
  parcialValida,
  passoDe,
} from '../notas/parciais.mjs';

/**
 * Joins the sheet id and the student id with no separator, so sheet "7" and student "31" would
 * give "731". The save never splits it; it rebuilds the ids of the class and looks the sent one
 * up.
 */
const idGradeAluno = (folha, a) => `${folha.idGradeTurma}${a.idAluno}`;

/** The sheet and composed assessment a request names, or null. */
function alvo(state, auth, body) {
  const c = contexto(state, auth, body);
  const folha = c && folhaDo(state, c, body.id_grade_turma);
  if (!folha || typeof body.campo !== 'string') return null;
  const avaliacao = avaliacaoDe(folha, body.campo);
  if (!avaliacao || avaliacao.parcial !== 'S') return null;
  // The handlers change `parciais` in place and store nothing back, so this has to be the store's
  // own object and not a copy.
  return { c, folha, avaliacao, parciais: parciaisDe(folha, avaliacao.id) };
}

/** Every student's composed grade again, after a change of grades, names, operation or rounding. */
function recompor({ folha, avaliacao, parciais }) {
  const maximo = maximoEmCentesimos(avaliacao.maximo) ?? 0;
  for (const a of folha.alunos) {
    // A student with no partial grades yet is composed from an empty row.
    const linha = parciais.notas[a.matricula] ?? [];
    const nota = compor(linha, parciais.operacao, parciais.arredondamento, maximo);
    // Leaves a student alone who had no grade and still has none. If a grade existed, the blank is
    // written so that the old composed grade does not linger.
    if (nota === '' && notaDe(folha, avaliacao.id, a) === null) continue;
    gravarNota(folha, avaliacao.id, a.matricula, nota);
  }
}

function cabecalho(folha) {
  return [
    {
      id_grade_turma: folha.idGradeTurma,
      id_modulo: folha.idModulo,
      modulo: folha.modulo,
      data_limite_dig_nota: folha.dataLimite,
      disciplina: folha.disciplina,
      turma: folha.turma,
    },
  ];
}

/**
 * Positions count from 1, as the app receives them, while the arrays count from 0.
 */
const posicaoValida = (k, parciais) => Number.isInteger(k) && k >= 1 && k <= parciais.nomes.length;

export default {
  // Has no seed of its own: the sheets must already be in the state when a request arrives.
  register(app) {
    app.ws('nota_parcial_digitar.php', (body, { state, auth }) => {
      const t = alvo(state, auth, body);
      if (!t) return FAIL;
      const { c, folha, avaliacao, parciais } = t;
      const n = parciais.nomes.length;
      return {
        id_instituicao: folha.idInstituicao,
        nome_instituicao: c.inst.nome,
        disciplina: cabecalho(folha),
        nota_principal: avaliacao.nome,
        max_nota_principal: avaliacao.maximo,
        nota_parcial: parciais.nomes.map((nome, i) => ({ id: i + 1, nome })),
        operacao: parciais.operacao,
        arredondamento: parciais.arredondamento,
        arredondamentos: ARREDONDAMENTOS.map(([nome]) => nome),
        alunos: folha.alunos.map((a) => {
          // The row may be shorter than the list of names, for instance after a name was added.
          // With three names, ["7"] is sent as "7" and two blanks.
          const linha = parciais.notas[a.matricula] ?? [];
          return {
            numero_chamada: a.numeroChamada,
            id_aluno: a.idAluno,
            id_grade_aluno: idGradeAluno(folha, a),
            matricula: a.matricula,
            nome_aluno: a.nome,
            foto: a.foto,
            nota: Array.from({ length: n }, (_, i) => linha[i] ?? ''),
            resultado: notaDe(folha, avaliacao.id, a) ?? '',
          };
        }),
      };
    });

    // Checks the whole request before changing anything, then writes the grades, the operation and
    // the rounding, and recomposes last.
    app.ws('nota_parcial_gravar.php', (body, { state, auth }) => {
      const t = alvo(state, auth, body);
      if (!t || body.id_instituicao !== t.folha.idInstituicao) return FAIL;
      const { folha, avaliacao, parciais } = t;
      if (!OPERACOES.includes(body.operacao)) return refusal('Operação inválida.');
      // Compared with undefined and not tested for truth, so a rounding whose step is 0 would
      // still count as known.
      if (typeof body.arredondamento !== 'string' || passoDe(body.arredondamento) === undefined)
        return refusal('Arredondamento inválido.');
      // Grades can go only to a position that already has a name, so a new partial grade must
      // first be added through nota_parcial_alterar.php.
      if (!posicaoValida(body.id_nota_parcial, parciais)) return refusal('Nota parcial inexistente.');
      const maximo = maximoEmCentesimos(avaliacao.maximo) ?? 0;
      const notas = body.alunos_notas;
      if (!Array.isArray(notas)) return FAIL;
      const porId = new Map(folha.alunos.map((a) => [idGradeAluno(folha, a), a]));
      // A separate pass from the writing one below: a bad entry at the end of the list would
      // otherwise leave the earlier students already changed.
      for (const n of notas) {
        if (typeof n?.id_grade_aluno !== 'string' || !porId.has(n.id_grade_aluno)) return FAIL;
        if (typeof n.nota !== 'string' || !parcialValida(n.nota, maximo))
          return refusal(`Nota inválida para ${porId.get(n.id_grade_aluno).nome}: "${String(n.nota)}".`);
      }
      const k = body.id_nota_parcial;
      for (const n of notas) {
        const a = porId.get(n.id_grade_aluno);
        const linha = (parciais.notas[a.matricula] ??= []);
        // Fills the gap so the row has no holes: for position 3, ["7"] grows to "7" and two blanks
        // before the third entry is set.
        while (linha.length < k) linha.push('');
        linha[k - 1] = n.nota;
      }
      parciais.operacao = body.operacao;
      parciais.arredondamento = body.arredondamento;
      // Runs after the new operation and rounding are in place and covers the whole class, since
      // those also change the grades of students the request left out.
      recompor(t);
      return OK;
    });

    app.ws('nota_parcial_exibir.php', (body, { state, auth }) => {
      const t = alvo(state, auth, body);
      if (!t) return FAIL;
      return {
        Nota_principal: t.avaliacao.nome,
        id_instituicao: t.folha.idInstituicao,
        nome_instituicao: t.c.inst.nome,
        disciplina: cabecalho(t.folha),
        nota_parcial: [...t.parciais.nomes],
      };
    });

    app.ws('nota_parcial_alterar.php', (body, { state, auth }) => {
      const t = alvo(state, auth, body);
      if (!t) return FAIL;
      const nomes = body.nome_nota_parcial;
      if (typeof nomes !== 'object' || nomes === null || Array.isArray(nomes)) return FAIL;
      // JavaScript lists whole-number keys in ascending order, so the order in which the app wrote
      // them does not matter. Keys 1 and 3 fail below, because the second must be "2".
      const chaves = Object.keys(nomes);
      if (chaves.length > MAXIMO_PARCIAIS)
        return refusal(`A quantidade máxima de Notas Parciais é ${MAXIMO_PARCIAIS}!`);
      // positions 1..n, each once, every name a text
      if (chaves.some((k, i) => k !== String(i + 1) || typeof nomes[k] !== 'string')) return FAIL;
      // Overwrites by position and adds names past the end. Sending two names when three are
      // stored renames the first two and keeps the third; only nota_parcial_excluir.php removes
      // one.
      chaves.forEach((k, i) => {
        t.parciais.nomes[i] = nomes[k].trim();
      });
      return OK;
    });

    app.ws('nota_parcial_excluir.php', (body, { state, auth }) => {
      const t = alvo(state, auth, body);
      if (!t) return FAIL;
      const k = body.id_nota_parcial;
      // The upper bound is the general limit and not the number of stored names, so a position
      // past the last name but within the limit reaches the next test.
      if (!Number.isInteger(k) || k < 1 || k > MAXIMO_PARCIAIS) return refusal('Nota parcial inexistente.');
      // a row the teacher added and never stored holds nothing here: removing it changes nothing
      if (k > t.parciais.nomes.length) return OK;
      excluirParcial(t.parciais, k);
      // Must follow the removal, so that the composed grades come from the partial grades that
      // remain.
      recompor(t);
      return OK;
    });
  },
};
