// The school's service desk: the attendants of each school ("atendentes.php").
// The conversations themselves live in the realtime-database stand-in.
import { teacherOf } from '../fixtures/base.mjs';

function seedAtendentes() {
  return {
    10: [
      { id: '4', nome: 'Secretaria', grupo: 'Secretaria Escolar' },
      { id: '7', nome: 'Coordenação', grupo: 'Coordenação Pedagógica' },
      { id: '9', nome: 'Direção', grupo: 'Direção' },
    ],
    11: [
      { id: '3', nome: 'Secretaria', grupo: 'Secretaria Escolar' },
      { id: '5', nome: 'Orientação', grupo: 'Orientação Educacional' },
    ],
  };
}

export default {
  seed(state) {
    state.atendentes = seedAtendentes();
  },
  register(app) {
    app.ws('atendentes.php', (body, { state, auth }) => {
      const t = teacherOf(state, auth);
      const s = t?.schools.find(
        (x) => x.idInstituicao === body.id_instituicao && x.idProfessor === body.id_professor,
      );
      if (!s || t.cpf !== body.cpf) return { response: 'Fail', message: 'Fail' };
      return { atendentes: state.atendentes[s.idInstituicao] ?? [] };
    });

    // Test door: replace a school's attendants.
    app.route('POST', '/__test/atendentes', (_req, res, _url, body) => {
      if (!body || typeof body.id !== 'string' || !Array.isArray(body.atendentes)) {
        return (app.send(res, 400, {}), true);
      }
      app.state.atendentes[body.id] = body.atendentes;
      app.send(res, 200, {});
      return true;
    });
  },
};
