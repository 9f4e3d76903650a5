// The chat web services: who the teacher is on the chat ("identificacao.php") and the
// search for people to talk to ("consulta.php"). The socket server is mock-server/chat/.
import { teacherOf } from '../fixtures/base.mjs';
import { CHAT_LIMITS, chatState, teacherChatId } from '../fixtures/chat.mjs';

const usuario = (u) => ({
  identificacao: u.identificacao,
  nome: u.nome,
  sub_titulo: u.sub_titulo,
  foto: u.foto,
  push: u.push,
});

/** Folds case and accents, so "joao" finds "João". */
const fold = (s) => String(s).normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

export default {
  seed(state) {
    state.chat = chatState(state.teachers);
  },
  register(app) {
    app.chatWs('identificacao.php', (body, { state, auth }) => {
      const { chat } = state;
      let u;
      if (typeof body.identificacao === 'string') {
        // a push link: identified by the chat identity it carried
        u = chat.users[body.identificacao];
        if (u && body.conexao_valor !== u.conexao) u = undefined;
      } else {
        const t = teacherOf(state, auth);
        const s = t?.schools.find((x) => x.idProfessor === body.id_nivel);
        const conexao = s && state.institutions[s.idInstituicao].conexaoValor;
        if (s && conexao === body.conexao_valor) u = chat.users[teacherChatId(conexao, s.idProfessor)];
      }
      if (!u || u.nivel !== 'P' || body.nivel !== 'P') return { status: false };
      return {
        status: true,
        usuario: usuario(u),
        ...CHAT_LIMITS,
        interacao: chat.niveis[u.conexao] ?? [],
      };
    });

    app.chatWs('consulta.php', (body, { state, auth }) => {
      const t = teacherOf(state, auth);
      if (!t || t.cpf !== body.cpf) return [];
      const pesquisa = fold(body.pesquisa ?? '').trim();
      return Object.values(state.chat.users)
        .filter(
          (u) =>
            u.conexao === body.conexao_valor &&
            u.nivel === body.nivel_busca &&
            (body.turma_busca === '' || u.turmas.includes(body.turma_busca)) &&
            fold(u.nome).includes(pesquisa),
        )
        .sort((a, b) => a.nome.localeCompare(b.nome, 'pt-BR'))
        .map(usuario);
    });
  },
};
