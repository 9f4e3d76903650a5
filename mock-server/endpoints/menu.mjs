// The drawer's pages: the contact form and the about text.

const SOBRE = [
  '<h3>Taviro Professor</h3>',
  '<p>O aplicativo do <b>professor</b> da rede: frequência, conteúdo, notas, ocorrências, ',
  'agendamentos, recados e <i>atendimento</i> na palma da mão.</p>',
  '<p>Dúvidas? Escreva para <a href="mailto:suporte@taviro.example">suporte@taviro.example</a> ',
  'ou visite <a href="https://taviro.example/ajuda">a central de ajuda</a>.</p>',
  '<ul><li>Versão para Android e iOS</li><li>Suporte em dias úteis</li></ul>',
].join('');

export default {
  // Starts each seeded state with an empty list, which contato.php then fills in order of arrival.
  seed(state) {
    state.contatos = [];
  },
  register(app) {
    // Messages are kept for the tests; the request log holds the bodies too.
    app.ws('contato.php', (body, { state }) => {
      const campos = ['nome', 'telefone', 'email', 'mensagem'];
      // One missing, empty or non-text field fails the whole message, and nothing is stored.
      const ok = body && campos.every((k) => typeof body[k] === 'string' && body[k] !== '');
      if (!ok) return { response: 'Fail', message: 'Fail' };
      // Copies just the four checked fields, so anything else in the body is left out.
      state.contatos.push(Object.fromEntries(campos.map((k) => [k, body[k]])));
      return { response: 'OK', message: 'Success' };
    });

    // The same answer for every caller: neither body nor session is looked at.
    app.ws('sobre.php', () => ({ texto: SOBRE, maps: '' }));

    app.route('GET', '/__test/contatos', (_req, res) => (app.send(res, 200, app.state.contatos), true));
  },
};
