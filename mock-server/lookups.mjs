// What every endpoint module looks up the same way: the replies of the school system and the
// teacher and school a request speaks for.

/** The school system's reply to a request it cannot serve. */
export const FAIL = { response: 'Fail', message: 'Fail' };
/** The school system's reply to a save it took. */
export const OK = { response: 'OK', message: 'Success' };
/** A save the school system read and refused, with the reason it gives. */
export const refusal = (message) => ({ response: 'ERRO', message });

/** The teacher whose token this is, or undefined. */
export function teacherOf(state, auth) {
  const cpf = state.sessions[auth];
  return cpf ? state.teachers.find((t) => t.cpf === cpf) : undefined;
}

/**
 * The school a request names ("cpf", "id_professor" and, unless `anyInstitution`, "id_instituicao"),
 * when the token's teacher works there; else null.
 */
export function schoolOf(state, auth, body, { anyInstitution = false } = {}) {
  const t = teacherOf(state, auth);
  if (!t || t.cpf !== body.cpf) return null;
  const s = t.schools.find(
    (x) => x.idProfessor === body.id_professor && (anyInstitution || x.idInstituicao === body.id_instituicao),
  );
  if (!s) return null;
  return {
    idProfessor: s.idProfessor,
    idInstituicao: s.idInstituicao,
    inst: state.institutions[s.idInstituicao],
  };
}
