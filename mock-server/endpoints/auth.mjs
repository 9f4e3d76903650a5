// Sign-in, school list, school summary, password recovery and change.
import { baseState } from '../fixtures/base.mjs';
import { FAIL, teacherOf } from '../lookups.mjs';

/**
 * What "senha.php" tells per CPF: the address the link went to, "0" (no address on file),
 * "-1" (an invalid address) or "" (nothing to tell). A CPF not listed here nor among the
 * teachers is refused.
 */
const RECOVERY_EMAIL = {
  12345678909: 'maria.conceicao@escola.sp.gov.br',
  98765432100: 'joao.pereira@escola.sp.gov.br',
  11122233344: 'luiza.goncalves@escola.sp.gov.br',
  22233344455: '0',
  33344455566: '-1',
  44455566677: '',
};

/**
 * A row of the school list. The counters are left out; escola.php gives those for one school.
 */
function schoolRow(state, s) {
  const inst = state.institutions[s.idInstituicao];
  return {
    id_instituicao: s.idInstituicao,
    id_professor: s.idProfessor,
    nome: inst.nome,
    local: inst.local,
    telefone: inst.telefone,
    foto: inst.foto,
    conexao_valor: inst.conexaoValor,
  };
}

export default {
  seed(state) {
    // Copies the base fields onto the existing state object instead of replacing it, so code
    // holding that object sees the fresh values.
    Object.assign(state, baseState());
  },
  register(app) {
    app.ws('entrar.php', (body, { state }) => {
      const t = state.teachers.find((x) => x.cpf === body.cpf);
      // An unknown CPF and a wrong password get the same answer, with an empty grupo so the field
      // is present either way.
      if (!t || t.senha !== body.senha) return { response: 'Fail', message: 'Fail', grupo: [] };
      // The running number keeps tokens apart, and the tail is the end of the CPF: number 1 for
      // 12345678909 gives "tok-1-909". A further sign-in adds a token and leaves earlier ones
      // valid in the session table.
      const token = `tok-${state.nextToken++}-${t.cpf.slice(-3)}`;
      state.sessions[token] = t.cpf;
      return {
        response: 'OK',
        message: 'Success',
        senha_expirada: t.expirada ? '-1' : '0',
        token,
        grupo: t.grupo,
        nome: t.nome,
        foto: t.foto,
        foto_pendente: 'N',
        texto_foto_pendente: '',
        alterar_foto: 'S',
        alterar_endereco: 'S',
        alterar_telefone: 'S',
        alterar_email: 'S',
      };
    });

    app.ws('escolas.php', (body, { state, auth }) => {
      const t = teacherOf(state, auth);
      // Refusal is an empty array here, since the normal answer is a bare array as well.
      if (!t || t.cpf !== body.cpf) return [];
      return t.schools.map((s) => schoolRow(state, s));
    });

    app.ws('escola.php', (body, { state, auth }) => {
      const t = teacherOf(state, auth);
      const s = t?.schools.find(
        (x) => x.idInstituicao === body.id_instituicao && x.idProfessor === body.id_professor,
      );
      if (!s) return FAIL;
      const inst = state.institutions[s.idInstituicao];
      return {
        id_instituicao: s.idInstituicao,
        nome: inst.nome,
        local: inst.local,
        telefone: inst.telefone,
        foto: inst.foto,
        ...inst.counters,
      };
    });

    app.ws('senha.php', (body, { state }) => {
      // The table wins over the teacher's own address. The ?? operator passes empty text through,
      // so 44455566677 gets an OK answer with an empty e-mail, and only a CPF found in neither
      // place is undefined and refused.
      const email = RECOVERY_EMAIL[body.cpf] ?? state.teachers.find((x) => x.cpf === body.cpf)?.email;
      if (email === undefined) return { response: 'Fail', message: 'Fail', email: '' };
      return { response: 'OK', message: 'Success', email };
    });

    app.ws('alterarSenha.php', (body, { state, auth }) => {
      const t = teacherOf(state, auth);
      const ok =
        t &&
        t.cpf === body.cpf &&
        t.senha === body.atual &&
        typeof body.senha === 'string' &&
        body.senha.length >= 6 &&
        body.senha === body.confirmacao;
      if (!ok) return { response: 'Fail', message: 'Fail', email: '' };
      // Reached only when the current password matches and the new one has at least 6 characters
      // and equals its confirmation. The flag is cleared with it, because entrar.php reports "-1"
      // as long as expirada is set.
      t.senha = body.senha;
      t.expirada = false;
      return { response: 'OK', message: 'Success', email: '' };
    });

    // Test door: change a school's counters or fields as the school side would.
    app.route('POST', '/__test/institution', (_req, res, _url, body) => {
      const inst = body && app.state.institutions[body.id];
      if (!inst) return (app.send(res, 404, {}), true);
      // Counters not named keep their values. A new key shows up in escola.php too, which spreads
      // all counters into its answer.
      Object.assign(inst.counters, body.counters ?? {});
      app.send(res, 200, inst);
      return true;
    });
  },
};
