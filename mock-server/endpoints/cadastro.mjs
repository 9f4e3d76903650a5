// The teacher's profile at the school: the changes the school allows, the e-mail, the address and
// the phones. Saves are kept in the state, so a saved address shows on the next load.
import { teacherOf } from '../fixtures/base.mjs';

/**
 * A refusal looks the same for a bad token, keys that don't match or an invalid field. The object
 * is shared between handlers, so it must not be changed.
 */
const FAIL = { response: 'Fail', message: 'Fail' };
const OK = { response: 'OK', message: 'Success' };

/**
 * Builds new objects on each call, so saves made in one run don't survive the next seeding. The
 * third profile is the bare case: flags "0", no address fields and no phones.
 */
function seedProfiles() {
  return {
    12345678909: {
      flags: { alterar_foto: '1', alterar_endereco: '1', alterar_telefone: '1', alterar_email: '1' },
      email: 'maria.conceicao@escola.sp.gov.br',
      endereco: {
        cep: '12245000',
        rua: 'Avenida São João',
        numero: '1450',
        complemento: 'Apto 32',
        bairro: 'Jardim Esplanada',
        municipio: 'São José dos Campos',
        uf: 'SP',
        cod_municipio: '3549904',
      },
      telefones: [
        { id_telefone: '301', numero: '(12) 3921-0001', tipo: 'Residencial' },
        { id_telefone: '302', numero: '(12) 99123-4567', tipo: 'Celular' },
      ],
    },
    98765432100: {
      flags: { alterar_foto: '1', alterar_endereco: '1', alterar_telefone: '1', alterar_email: '1' },
      email: 'joao.pereira@escola.sp.gov.br',
      endereco: {
        cep: '12327000',
        rua: 'Rua Barão de Jacareí',
        numero: '88',
        complemento: null,
        bairro: 'Centro',
        municipio: 'Jacareí',
        uf: 'SP',
        cod_municipio: '3524402',
      },
      telefones: [{ id_telefone: '311', numero: '(12) 3951-2233', tipo: 'Residencial' }],
    },
    11122233344: {
      flags: { alterar_foto: '0', alterar_endereco: '0', alterar_telefone: '0', alterar_email: '0' },
      email: 'luiza.goncalves@escola.sp.gov.br',
      endereco: {},
      telefones: [],
    },
  };
}

/** The teacher and profile a request is about, when the token and the keys agree. */
function whose(state, auth, body) {
  // Token, CPF, institution and professor id must all agree. The profile returned is the stored
  // object itself, so a handler saves by writing to w.p. Handlers use it unchecked, which means
  // each teacher with a school needs an entry in seedProfiles.
  const t = teacherOf(state, auth);
  if (!t || t.cpf !== body.cpf) return undefined;
  const s = t.schools.find(
    (x) => x.idInstituicao === body.id_instituicao && x.idProfessor === body.id_professor,
  );
  if (!s) return undefined;
  return { t, s, p: state.profiles[t.cpf] };
}

/** The card every profile page shows. */
function card(state, { t, s, p }) {
  // The card shows the first phone in the list, so removing that one moves the next into its
  // place; with no phones the field is empty text.
  const first = p.telefones[0];
  return {
    nome: t.nome,
    local: state.institutions[s.idInstituicao].nome,
    telefone: first ? first.numero : '',
    foto: t.foto,
  };
}

/**
 * Turns anything but text into empty text. This also makes the patterns below strict: a regex test
 * would convert the number 12245000 and accept it as a CEP, but through this helper it fails.
 */
const text = (v) => (typeof v === 'string' ? v : '');

export default {
  seed(state) {
    state.profiles = seedProfiles();
    // Starts above the seeded phone ids 301, 302 and 311, so added phones don't clash with them.
    state.nextPhoneId = 900;
  },
  register(app) {
    app.ws('alterar_selecao.php', (body, { state, auth }) => {
      const w = whose(state, auth, body);
      if (!w) return FAIL;
      return { ...card(state, w), ...w.p.flags };
    });

    app.ws('alterar_email.php', (body, { state, auth }) => {
      const w = whose(state, auth, body);
      if (!w) return FAIL;
      return { ...card(state, w), email: w.p.email };
    });

    app.ws('alterar_email_gravar.php', (body, { state, auth }) => {
      const w = whose(state, auth, body);
      if (!w || !text(body.email).includes('@')) return FAIL;
      w.p.email = body.email;
      return OK;
    });

    app.ws('alterar_endereco.php', (body, { state, auth }) => {
      const w = whose(state, auth, body);
      if (!w) return FAIL;
      return { ...card(state, w), ...w.p.endereco };
    });

    app.ws('alterar_endereco_gravar.php', (body, { state, auth }) => {
      const w = whose(state, auth, body);
      if (!w || !/^[0-9]{8}$/.test(text(body.cep))) return FAIL;
      // The whole address is replaced, not merged, so a field absent from the request ends up
      // empty instead of keeping its old value. The street arrives as endereco and is stored as
      // rua, the name the page reads back. The town code becomes null, so the old town's code
      // doesn't stay beside a new town.
      w.p.endereco = {
        cep: body.cep,
        rua: text(body.endereco),
        numero: text(body.numero),
        complemento: text(body.complemento),
        bairro: text(body.bairro),
        municipio: text(body.municipio),
        uf: text(body.uf),
        cod_municipio: null,
      };
      return OK;
    });

    app.ws('alterar_telefone.php', (body, { state, auth }) => {
      const w = whose(state, auth, body);
      if (!w) return FAIL;
      return { ...card(state, w), telefones: w.p.telefones };
    });

    app.ws('alterar_telefone_gravar.php', (body, { state, auth }) => {
      const w = whose(state, auth, body);
      if (!w) return FAIL;
      // One call does two jobs: the text "-1" adds a phone, and any other id removes the phone
      // that has it.
      if (body.id_telefone === '-1') {
        const ddd = text(body.ddd);
        const numero = text(body.telefone);
        if (!/^[0-9]{2}$/.test(ddd) || !/^[0-9]{8,9}$/.test(numero)) return FAIL;
        // The last four digits follow the dash, whatever the length: 12 with 991234567 gives "(12)
        // 99123-4567", and 12 with 39210001 gives "(12) 3921-0001".
        const shown = `(${ddd}) ${numero.slice(0, -4)}-${numero.slice(-4)}`;
        w.p.telefones.push({
          id_telefone: String(state.nextPhoneId++),
          numero: shown,
          tipo: text(body.tipo),
        });
        return OK;
      }
      const i = w.p.telefones.findIndex((x) => x.id_telefone === body.id_telefone);
      // An unknown id is answered with response "OK" and message "Fail", unlike FAIL, so a client
      // has to read the message as well to notice it.
      if (i < 0) return { response: 'OK', message: 'Fail' };
      w.p.telefones.splice(i, 1);
      return OK;
    });

    // Test door: set a teacher's profile as the school side would (flags, e-mail, address, phones).
    app.route('POST', '/__test/cadastro', (_req, res, _url, body) => {
      const p = body && app.state.profiles[body.cpf];
      if (!p) return (app.send(res, 404, {}), true);
      if (body.flags) p.flags = body.flags;
      // Each value given replaces the stored one whole, so a phone list must be complete. Only
      // undefined is skipped: empty text or an empty list is stored, which lets a test clear a
      // field.
      for (const k of ['email', 'endereco', 'telefones']) if (body[k] !== undefined) p[k] = body[k];
      app.send(res, 200, p);
      return true;
    });
  },
};
