// The school's service desk: the attendants of each school ("atendentes.php"), and the
// conversations seeded into the realtime-database stand-in, with a door through which
// the office writes as the school's desk application would.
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

/** 14/03/2025 at the given time in São Paulo (UTC-3), in milliseconds. */
const em = (h, m, s = 0) => Date.UTC(2025, 2, 14, h + 3, m, s);

/** Maria (teacher 20) at school 10: a conversation with the office and unread counts. */
function seedConversas(rtdb) {
  rtdb.set('resumo/10-20-P-4', {
    id: '20',
    id_instituicao: '10',
    status: 'offline',
    msg_usuario: 1,
    msg_colegio: 2,
    timestamp: em(9, 12),
    ultima_msg: 'Pode trazer na segunda-feira.',
  });
  // the office's counter written as text, as an older desk version did
  rtdb.set('resumo/10-20-P-7', {
    id: '20',
    id_instituicao: '10',
    status: 'offline',
    msg_usuario: 0,
    msg_colegio: '1',
    timestamp: em(8, 0),
    ultima_msg: 'Os planos de aula chegaram?',
  });
  // keys are the senders' clocks: the order comes from the timestamps
  rtdb.set('atendimento/10-20-P-4', {
    1741953600000: { id: '4', timestamp: em(9, 0), msg: 'Bom dia, professora! Seu atestado foi recebido.' },
    1741953500000: { id: '20', timestamp: em(9, 5, 30), msg: 'Obrigada! Preciso entregar o original?' },
    1741954320000: { id: '4', timestamp: em(9, 12), msg: 'Pode trazer na segunda-feira.' },
  });
  rtdb.set('atendimento/10-20-P-7', {
    1741950000000: { id: '7', timestamp: em(8, 0), msg: 'Os planos de aula chegaram?' },
  });
}

export default {
  seedRtdb: seedConversas,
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

    // The office writes a message: the message node, then the summary's counters.
    app.route('POST', '/__test/atendimento/mensagem', (_req, res, _url, body) => {
      const ok =
        body &&
        typeof body.chave === 'string' &&
        /^\d+-\d+-P-\d+$/.test(body.chave) &&
        typeof body.msg === 'string' &&
        app.rtdb;
      if (!ok) return (app.send(res, 400, {}), true);
      const [atendimento, resumo] = body.segundo ? ['atendimento2', 'resumo2'] : ['atendimento', 'resumo'];
      const idAtendente = body.chave.split('-')[3];
      const agora = Date.now();
      app.rtdb.set(`${atendimento}/${body.chave}/${agora}`, {
        id: idAtendente,
        timestamp: agora,
        msg: body.msg,
      });
      const atual = app.rtdb.get(`${resumo}/${body.chave}`) ?? {};
      const antes = Number(atual.msg_colegio);
      app.rtdb.update(`${resumo}/${body.chave}`, {
        msg_colegio: (Number.isFinite(antes) ? antes : 0) + 1,
        timestamp: agora,
        ultima_msg: body.msg,
      });
      app.send(res, 200, { chave: String(agora) });
      return true;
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
