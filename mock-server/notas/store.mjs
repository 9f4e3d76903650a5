// The school's grade store: grade sheets with their assessments and students, and the grades kept
// per assessment. The grade endpoints read and write through here, so what one saves the next loads.
import { teacherOf } from '../fixtures/base.mjs';
import { folhasDemo } from '../fixtures/notas.mjs';

/** A fresh store from the demo sheets; grades are keyed by assessment id, then by enrolment id. */
export function seedNotas(state) {
  const folhas = {};
  for (const f of folhasDemo()) {
    const notas = {};
    for (const [idNota, porIndice] of Object.entries(f.notas)) {
      notas[idNota] = {};
      for (const [i, nota] of Object.entries(porIndice)) notas[idNota][f.alunos[i].matricula] = nota;
    }
    const parciais = {};
    for (const [idNomeNota, p] of Object.entries(f.parciais ?? {})) {
      const porMatricula = {};
      for (const [i, linha] of Object.entries(p.notas)) porMatricula[f.alunos[i].matricula] = linha;
      parciais[idNomeNota] = { ...p, notas: porMatricula };
    }
    folhas[f.idGradeTurma] = { ...f, notas, parciais };
  }
  state.notas = { folhas };
}

export const notasState = (state) => state.notas;

/** The teacher at the school that a request names, or null when the token or ids do not fit. */
export function contexto(state, auth, body) {
  const t = teacherOf(state, auth);
  if (!t || t.cpf !== body.cpf) return null;
  const s = t.schools.find(
    (x) => x.idInstituicao === body.id_instituicao && x.idProfessor === body.id_professor,
  );
  if (!s) return null;
  return {
    idProfessor: s.idProfessor,
    idInstituicao: s.idInstituicao,
    inst: state.institutions[s.idInstituicao],
  };
}

/** The teacher's grade sheets at the school, in the order the school lists them. */
export function folhasDo(state, ctx) {
  return Object.values(state.notas.folhas).filter(
    (f) => f.idProfessor === ctx.idProfessor && f.idInstituicao === ctx.idInstituicao,
  );
}

/** One of the teacher's grade sheets, or undefined. */
export function folhaDo(state, ctx, idGradeTurma) {
  return folhasDo(state, ctx).find((f) => f.idGradeTurma === idGradeTurma);
}

export function avaliacaoDe(folha, idNomeNota) {
  return folha.avaliacoes.find((a) => a.id === idNomeNota);
}

/** A student's grade in an assessment as the school holds it: "" for none, null when it never had one. */
export function notaDe(folha, idNomeNota, aluno) {
  if (aluno.semNota) return null;
  return folha.notas[idNomeNota]?.[aluno.matricula] ?? '';
}

/** Keeps a student's grade in an assessment. */
export function gravarNota(folha, idNomeNota, matricula, nota) {
  const aluno = folha.alunos.find((a) => a.matricula === matricula);
  if (!aluno) return false;
  folha.notas[idNomeNota] ??= {};
  folha.notas[idNomeNota][matricula] = nota;
  delete aluno.semNota;
  return true;
}

/** A grade as the school accepts it: "" or a non-negative decimal with at most two decimals. */
export const notaValida = (nota) => typeof nota === 'string' && /^(\d{1,3}(\.\d{1,2})?)?$/.test(nota);

/**
 * The partial grades behind a composed assessment: their names by position, each student's grades by
 * position (keyed by enrolment id), and how the school composes them.
 */
export function parciaisDe(folha, idNomeNota) {
  folha.parciais ??= {};
  folha.parciais[idNomeNota] ??= { nomes: [], notas: {}, operacao: 'SOMA', arredondamento: '' };
  return folha.parciais[idNomeNota];
}
