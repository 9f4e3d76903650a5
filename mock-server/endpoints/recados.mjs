// The school's notices ("recados.php"), their read receipts ("lido.php") and the answers
// to their questions ("confirmacao.php"). Receipts and answers are kept per teacher, so
// they show on the next load of the list.
import { seedRecados } from '../fixtures/recados.mjs';
import { teacherOf } from '../fixtures/base.mjs';

const FAIL = { response: 'Fail', message: 'Fail' };
const OK = { response: 'OK', message: 'Success' };
/**
 * Answers are text: a number 1 is refused, since a Set does not convert types.
 */
const RESPOSTAS = new Set(['-1', '0', '1']);

/** The teacher of the token at the school of the request, or undefined. */
function schoolOf(state, auth, body) {
  const t = teacherOf(state, auth);
  if (!t || t.cpf !== body.cpf) return undefined;
  const s = t.schools.find(
    (x) => x.idInstituicao === body.id_instituicao && x.idProfessor === body.id_professor,
  );
  return s && { teacher: t, school: s };
}

/**
 * Teacher and school are part of the key, so the same notice id at two schools, or read by two
 * teachers, keeps separate receipts and answers.
 */
const storeKey = (cpf, idInstituicao, id) => `${cpf}|${idInstituicao}|${id}`;

export default {
  seed(state) {
    state.recados = seedRecados();
    state.recadosLidos = {};
    state.recadosRespostas = {};
  },
  register(app) {
    app.ws('recados.php', (body, { state, auth }) => {
      const found = schoolOf(state, auth, body);
      if (!found) return FAIL;
      const { teacher, school } = found;
      const inicio = Number.isInteger(body.inicio) ? body.inicio : 0;
      // `fim` is an exclusive end position, not a count: 0 and 10 give the first ten notices, 10
      // and 20 the next ten.
      const fim = Number.isInteger(body.fim) ? body.fim : 10;
      const lista = (state.recados[school.idInstituicao] ?? []).slice(inicio, fim).map((r) => {
        const k = storeKey(teacher.cpf, school.idInstituicao, r.id);
        // The notice is shared by the school's teachers, so this teacher's receipt and answer go
        // on a copy.
        const out = { ...r };
        if (state.recadosLidos[k]) out.lido = 1;
        if (k in state.recadosRespostas) out.confirmacao_resposta = state.recadosRespostas[k];
        return out;
      });
      return {
        id: school.idInstituicao,
        nome_instituicao: state.institutions[school.idInstituicao]?.nome ?? '',
        recados: lista,
      };
    });

    app.ws('lido.php', (body, { state, auth }) => {
      const found = schoolOf(state, auth, body);
      if (!found || body.tipo !== 'Recado') return FAIL;
      const list = state.recados[found.school.idInstituicao] ?? [];
      // A receipt is kept only for a notice the school currently has.
      if (!list.some((r) => r.id === body.id_lido)) return FAIL;
      state.recadosLidos[storeKey(found.teacher.cpf, found.school.idInstituicao, body.id_lido)] = true;
      return OK;
    });

    app.ws('confirmacao.php', (body, { state, auth }) => {
      const found = schoolOf(state, auth, body);
      if (!found || body.tipo !== 'Recado' || !RESPOSTAS.has(body.resposta)) return FAIL;
      const r = (state.recados[found.school.idInstituicao] ?? []).find((x) => x.id === body.id_recado);
      // Only a notice that asks a question and has not expired takes an answer. Answering again
      // overwrites the earlier answer.
      if (!r || !r.confirmacao_texto || r.timeExpired === '1') return FAIL;
      state.recadosRespostas[storeKey(found.teacher.cpf, found.school.idInstituicao, r.id)] = body.resposta;
      return OK;
    });

    // Test door: replace a school's notices.
    app.route('POST', '/__test/recados', (_req, res, _url, body) => {
      if (!body || typeof body.id !== 'string' || !Array.isArray(body.recados)) {
        return (app.send(res, 400, {}), true);
      }
      // Swaps the school's whole list, with `body.id` as the institution id. Receipts and answers
      // stay, so a new notice that reuses an id shows the marks kept for the old one.
      app.state.recados[body.id] = body.recados;
      app.send(res, 200, {});
      return true;
    });
  },
};
