// The class agenda of the demo school: entries of the teacher ("PROF") and of the school office
// ("ADM"), with attached files kept decoded, so a test can compare the stored bytes.
import { teacherOf } from '../fixtures/base.mjs';

/**
 * Shared by the service handlers below and returned as is, so it must not be modified. The answer
 * never says which check refused the request.
 */
const FAIL = { response: 'Fail', message: 'Fail' };
const OK = { response: 'OK', message: 'Success' };

/** the school's current date, as the service gives it */
export const DATA_ATUAL = '2025-03-14';
/**
 * Offered to the forms as choices, while a save takes any text as type. The seeded entry 1008 has
 * "Prova", which is not in this list, so code reading entries can't count on finding their type
 * here.
 */
const TIPOS = ['Atividade', 'Avaliação', 'Recuperação', 'Tarefa', 'Trabalho'];
const EXTENSOES = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'jpg', 'png', 'mp3', 'mp4', 'txt'];

/**
 * The order matters: the first class is the default when a request names none, so "301" is what an
 * unfiltered list shows.
 */
const TURMAS = [
  { id_turma: '301', descricao_turma: '1º Ano EM A' },
  { id_turma: '302', descricao_turma: '2º Ano EM B' },
];
const MODULOS = [
  { valor: '1', descricao: '1º Bimestre' },
  { valor: '2', descricao: '2º Bimestre' },
];
const MODULO_ATUAL = '1';
/**
 * Keyed by class id. JavaScript turns the numeric keys into text, so a lookup with "301" works.
 * Entries point to a subject by id_grade_turma, not by id_disciplina.
 */
const DISCIPLINAS = {
  301: [
    { id_disciplina: '41', id_grade_turma: '9041', nome_disciplina: 'Física' },
    { id_disciplina: '42', id_grade_turma: '9042', nome_disciplina: 'Matemática' },
  ],
  302: [{ id_disciplina: '43', id_grade_turma: '9143', nome_disciplina: 'Química' }],
};
const turmaNome = (id) => TURMAS.find((t) => t.id_turma === id)?.descricao_turma ?? '';
/**
 * Searches the subjects of all classes, so an id_grade_turma must be unique across them: "9041"
 * gives "Física" whatever the class. An unknown id gives empty text.
 */
const disciplinaNome = (idGrade) =>
  Object.values(DISCIPLINAS)
    .flat()
    .find((d) => d.id_grade_turma === idGrade)?.nome_disciplina ?? '';

/** Teachers that keep an agenda: professor id -> institution id. */
const AGENDA = { 22: '10', 20: '10' };

/**
 * Builds the content from the title alone, so the same name gives the same bytes on each run and a
 * test can work out what to expect.
 */
const pdf = (title) => Buffer.from(`%PDF-1.4\n% ${title}\n%%EOF\n`, 'utf8');

/** [id, turma, módulo, grade, data, tipo, título, nível, conteúdo, anexos] */
const SEED = [
  [
    '1001',
    '301',
    '1',
    '9041',
    '17/03/2025',
    'Avaliação',
    'Prova bimestral de Física',
    'PROF',
    '<p>Capítulos 1 a 4. Traga calculadora.</p>',
    ['conteudo-prova.pdf'],
  ],
  [
    '1002',
    '301',
    '1',
    '9041',
    '19/03/2025',
    'Atividade',
    'Lista de exercícios de cinemática',
    'PROF',
    '<p>Exercícios 1 a 20 da página 48.</p>',
    [],
  ],
  [
    '1003',
    '301',
    '1',
    '9042',
    '21/03/2025',
    'Trabalho',
    'Trabalho em grupo sobre funções',
    'PROF',
    '<p>Grupos de até 4 alunos.</p>',
    [],
  ],
  [
    '1004',
    '301',
    '1',
    '9042',
    '24/03/2025',
    'Tarefa',
    'Leitura do capítulo 5',
    'PROF',
    '<p>Ler e resumir o <b>capítulo 5</b>.</p>',
    [],
  ],
  [
    '1005',
    '301',
    '1',
    '9041',
    '26/03/2025',
    'Recuperação',
    'Recuperação paralela',
    'ADM',
    '<p>Para os alunos com média abaixo de 6.</p>',
    ['calendario-recuperacao.pdf'],
  ],
  [
    '1006',
    '301',
    '1',
    '9042',
    '28/03/2025',
    'Atividade',
    'Reunião de pais e mestres',
    'ADM',
    '<p>No auditório, às 19h. <a href="https://escola.example/reuniao">Pauta</a></p>',
    [],
  ],
  [
    '1007',
    '301',
    '1',
    '9041',
    '02/04/2025',
    'Avaliação',
    'Simulado do ENEM',
    'ADM',
    '<p>Simulado com todas as disciplinas.</p>',
    [],
  ],
  [
    '1008',
    '301',
    '1',
    '9041',
    '10/03/2025',
    'Prova',
    'Prova prática de laboratório',
    'PROF',
    '<p>Jaleco obrigatório.</p>',
    [],
  ],
  [
    '1009',
    '301',
    '2',
    '9041',
    '12/05/2025',
    'Tarefa',
    'Relatório do experimento',
    'PROF',
    '<p>Entregar impresso.</p>',
    [],
  ],
  [
    '1010',
    '302',
    '1',
    '9143',
    '20/03/2025',
    'Avaliação',
    'Prova de Química orgânica',
    'PROF',
    '<p>Funções orgânicas.</p>',
    [],
  ],
  [
    '1011',
    '302',
    '1',
    '9143',
    '25/03/2025',
    'Trabalho',
    'Maquete de moléculas',
    'ADM',
    '<p>Material por conta do aluno.</p>',
    [],
  ],
];

/** The office writes dates year first; the detail gives them as they are kept. */
const dataDoDetalhe = (e) => (e.nivel === 'ADM' ? e.data.split('/').reverse().join('-') : e.data);

/**
 * Gives each teacher in AGENDA a full copy of SEED. Integer-like keys are walked in ascending
 * order whatever the literal says, so teacher 20 comes before 22. With two attachments per copy,
 * teacher 20 gets uploads "700" and "701" and teacher 22 gets "702" and "703"; reordering SEED or
 * adding a teacher shifts these ids.
 */
function seedAgenda() {
  // An entry holds only upload ids; names and bytes sit in files under the same ids. The counters
  // start clear of the seeded entries, whose ids are 1001 to 1011 and, for teacher 20, 201001 to
  // 201011.
  const agenda = { entries: [], files: new Map(), nextId: 2000, nextUpload: 700 };
  for (const [idProfessor, idInstituicao] of Object.entries(AGENDA)) {
    for (const [id, turma, modulo, grade, data, tipo, titulo, nivel, conteudo, anexos] of SEED) {
      // Entry ids must differ between teachers: row "1001" stays "1001" for teacher 22 and becomes
      // "201001" for teacher 20. The empty anexos array is made anew for each entry, so the copies
      // don't share attachments.
      const entry = {
        id: idProfessor === '22' ? id : `${idProfessor}${id}`,
        idProfessor,
        idInstituicao,
        idTurma: turma,
        idModulo: modulo,
        idGradeTurma: grade,
        data,
        tipo,
        titulo,
        nivel,
        conteudo,
        anexos: [],
      };
      for (const nome of anexos) entry.anexos.push(addFile(agenda, nome, pdf(nome)));
      agenda.entries.push(entry);
    }
  }
  return agenda;
}

/**
 * Stores the bytes under the next upload id and returns that id as text; the caller has to put it
 * on an entry. Two files with the same name get separate ids, so neither replaces the other.
 */
function addFile(agenda, nome, bytes) {
  const id = String(agenda.nextUpload++);
  agenda.files.set(id, { nome, bytes });
  return id;
}

/**
 * Ties a request to one teacher at one school, or gives null. The CPF in the body must belong to
 * the teacher the token stands for. With needsInst the school id must match too; without it the
 * professor id alone picks the school, and the institution comes from the teacher's own record
 * instead of the body.
 */
function ctx(state, auth, body, needsInst) {
  const t = teacherOf(state, auth);
  if (!t || t.cpf !== body.cpf) return null;
  const s = t.schools.find(
    (x) => x.idProfessor === body.id_professor && (!needsInst || x.idInstituicao === body.id_instituicao),
  );
  if (!s) return null;
  return {
    idProfessor: s.idProfessor,
    idInstituicao: s.idInstituicao,
    inst: state.institutions[s.idInstituicao],
  };
}

/**
 * A teacher who fails this test is still a valid caller: the list and selection handlers answer
 * with empty lists, not with FAIL.
 */
const temAgenda = (c) => AGENDA[c.idProfessor] === c.idInstituicao;
/** An id filter: -1 (the number or the text) means "the default". */
const escolhido = (v) => (v === -1 || v === '-1' || v === undefined ? null : String(v));

/** Strict standard Base64: the alphabet, "=" fill at the end only, no line breaks. */
function decodeBase64(s) {
  // The check has to come first, because Buffer.from skips characters it doesn't know instead of
  // failing. "QUI=" decodes to the two bytes "AB", while "QUI" is refused for its length of 3.
  // Empty text passes and gives an empty buffer, which is truthy, so callers can test the result
  // for null by truthiness.
  if (typeof s !== 'string' || s.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(s)) return null;
  return Buffer.from(s, 'base64');
}

/** The attachments of a save, "1", "2", ... without gaps; null when the object is malformed. */
function anexosDe(obj) {
  // An empty object passes and gives an empty list, meaning a save without attachments; a missing
  // one gives null.
  if (!obj || typeof obj !== 'object' || Array.isArray(obj)) return null;
  const keys = Object.keys(obj);
  const out = [];
  // Counting up to the number of keys finds gaps and stray names: with keys "1" and "3" the loop
  // looks for "2", finds nothing and refuses the whole set.
  for (let i = 1; i <= keys.length; i++) {
    const a = obj[String(i)];
    if (!a || typeof a.name !== 'string' || a.name === '') return null;
    const bytes = decodeBase64(a.file);
    if (!bytes) return null;
    out.push({ nome: a.name, bytes });
  }
  return out;
}

export default {
  seed(state) {
    // Replaces entries, files and both counters together, so ids start over with each seeding. The
    // handlers look the agenda up per request and therefore see the new one.
    state.agenda = seedAgenda();
  },
  register(app) {
    // Worked out per call, since the server has an address only once it is listening.
    const origin = () => `http://127.0.0.1:${app.server.address().port}`;
    const link = (id) => `${origin()}/agenda/arquivo?id=${id}`;

    app.ws('agendamentos.php', (body, { state, auth }) => {
      const c = ctx(state, auth, body, false);
      if (!c) return FAIL;
      const base = { id_instituicao: c.idInstituicao, nome_instituicao: c.inst.nome };
      if (!temAgenda(c))
        return { ...base, turmas: [], modulos: MODULOS, modulo_selecionado: MODULO_ATUAL, agendamentos: [] };
      // With no filters, teacher 22 gets class "301" and module "1": the entries 1001 to 1008 in
      // stored order, not by date, so 1008 of 10/03/2025 comes last.
      const turma = escolhido(body.id_turma) ?? TURMAS[0].id_turma;
      const modulo = escolhido(body.id_modulo) ?? MODULO_ATUAL;
      const agendamentos = state.agenda.entries
        .filter((e) => e.idProfessor === c.idProfessor && e.idTurma === turma && e.idModulo === modulo)
        .map((e) => ({
          id_agendamento: e.id,
          data: e.data,
          tipo: e.tipo,
          titulo: e.titulo,
          nivel: e.nivel,
          disciplina: disciplinaNome(e.idGradeTurma),
          turma: turmaNome(e.idTurma),
        }));
      return { ...base, turmas: TURMAS, modulos: MODULOS, modulo_selecionado: MODULO_ATUAL, agendamentos };
    });

    app.ws('agendamento_excluir.php', (body, { state, auth }) => {
      const c = ctx(state, auth, body, true);
      if (!c) return FAIL;
      // Ids are compared strictly as text, and the teacher must match, so one teacher can't delete
      // another's entry.
      const i = state.agenda.entries.findIndex(
        (e) => e.id === body.id_agendamento && e.idProfessor === c.idProfessor,
      );
      // The index test must stay first, as there is no entry at -1 to read nivel from. Entries of
      // the office can't be deleted here.
      if (i < 0 || state.agenda.entries[i].nivel !== 'PROF') return FAIL;
      state.agenda.entries.splice(i, 1);
      return OK;
    });

    app.ws('agendamento_selecao.php', (body, { state, auth }) => {
      const c = ctx(state, auth, body, false);
      if (!c) return FAIL;
      const base = {
        id_instituicao: c.idInstituicao,
        nome_instituicao: c.inst.nome,
        tipo_agendamento: TIPOS,
        data_atual: DATA_ATUAL,
        modulo_atual: MODULO_ATUAL,
      };
      if (!temAgenda(c)) return { ...base, turma: [], modulo: MODULOS, disciplina: [] };
      const turma = escolhido(body.id_turma) ?? TURMAS[0].id_turma;
      // A class id without subjects gives an empty list instead of a refusal.
      return { ...base, turma: TURMAS, modulo: MODULOS, disciplina: DISCIPLINAS[turma] ?? [] };
    });

    // Creates or edits an entry. Each check comes before the first write, so a refused save leaves
    // entries, files and counters as they were; a new check belongs above the writes too.
    app.ws('agendamento_gravar.php', (body, { state, auth }) => {
      const c = ctx(state, auth, body, true);
      if (!c) return FAIL;
      const textos = ['tipo', 'data', 'titulo', 'conteudo'];
      if (textos.some((k) => typeof body[k] !== 'string')) return FAIL;
      // Day first with leading zeros: 17/03/2025 passes, 2025-03-17 and 7/3/2025 don't.
      if (!/^\d{2}\/\d{2}\/\d{4}$/.test(body.data)) return FAIL;
      const anexos = anexosDe(body.anexos);
      if (!anexos) return FAIL;
      let entry;
      // Only the number -1 creates an entry. The text "-1" takes the edit branch, matches no id
      // and is refused.
      if (body.id_agendamento === -1) {
        if (!TURMAS.some((t) => t.id_turma === body.id_turma)) return FAIL;
        if (!MODULOS.some((m) => m.valor === body.id_modulo)) return FAIL;
        if (typeof body.id_grade_turma !== 'string') return FAIL;
        // The entry joins the list without its type, date, title and content; the Object.assign
        // below fills them in the same synchronous run, so no request sees it half made.
        entry = {
          id: String(state.agenda.nextId++),
          idProfessor: c.idProfessor,
          idInstituicao: c.idInstituicao,
          idTurma: body.id_turma,
          idModulo: body.id_modulo,
          idGradeTurma: body.id_grade_turma,
          nivel: 'PROF',
          anexos: [],
        };
        state.agenda.entries.push(entry);
      } else {
        entry = state.agenda.entries.find(
          (e) => e.id === body.id_agendamento && e.idProfessor === c.idProfessor,
        );
        if (!entry || entry.nivel === 'ADM') return FAIL;
      }
      // Shared by both branches. An edit changes these four fields only; class, module and subject
      // stay as they were at creation.
      Object.assign(entry, {
        tipo: body.tipo,
        data: body.data,
        titulo: body.titulo,
        conteudo: body.conteudo,
      });
      // New files are added after the ones already there. Saving with an empty set keeps the old
      // attachments, which go one by one through agendamento_anexo_excluir.php.
      for (const a of anexos) entry.anexos.push(addFile(state.agenda, a.nome, a.bytes));
      return OK;
    });

    app.ws('agendamento.php', (body, { state, auth }) => {
      const c = ctx(state, auth, body, false);
      if (!c) return FAIL;
      // The id is turned into text here, so a number works as well, unlike in the delete and save
      // handlers.
      const e = state.agenda.entries.find(
        (x) => x.id === String(body.id_agendamento) && x.idProfessor === c.idProfessor,
      );
      // An unknown id gives an empty list, not FAIL, and the form's choices still come with it.
      // For an office entry the date differs from the list's: 1005 shows 26/03/2025 there and
      // 2025-03-26 here.
      const detalhes = e
        ? [
            {
              id_agendamento: e.id,
              data: dataDoDetalhe(e),
              tipo: e.tipo,
              titulo: e.titulo,
              conteudo: e.conteudo,
              nivel: e.nivel,
              disciplina: disciplinaNome(e.idGradeTurma),
              turma: turmaNome(e.idTurma),
              anexos: e.anexos.map((id) => ({
                id_agendamento_upload: id,
                link_arquivo: link(id),
                nome_arquivo: state.agenda.files.get(id).nome,
              })),
            },
          ]
        : [];
      return {
        id_instituicao: c.idInstituicao,
        nome_instituicao: c.inst.nome,
        tamanho: '10',
        extensoes: EXTENSOES,
        detalhes,
        tipo: TIPOS,
        data_atual: DATA_ATUAL,
      };
    });

    app.ws('agendamento_anexo_excluir.php', (body, { state, auth }) => {
      const c = ctx(state, auth, body, true);
      if (!c) return FAIL;
      const id = body.id_agendamento_upload;
      // The upload is looked for among the teacher's own entries, so an id from another teacher's
      // entry finds nothing.
      const e = state.agenda.entries.find((x) => x.idProfessor === c.idProfessor && x.anexos.includes(id));
      if (!e || e.nivel === 'ADM' || state.agenda.files.get(id)?.nome !== body.nome_arquivo) return FAIL;
      // The id must leave the entry along with the file: the detail and the test route read
      // files.get(id) without a check and would throw on an id left behind.
      e.anexos = e.anexos.filter((x) => x !== id);
      state.agenda.files.delete(id);
      return OK;
    });

    // A saved attachment, as its link opens it.
    app.route('GET', '/agenda/arquivo', (_req, res, url) => {
      const f = app.state.agenda.files.get(url.searchParams.get('id') ?? '');
      if (!f) return (app.send(res, 404, { message: 'not found' }), true);
      const type = f.nome.endsWith('.pdf') ? 'application/pdf' : 'application/octet-stream';
      // Encoding keeps quotes and accents out of the header value: "Prova 1.pdf" is sent as
      // "Prova%201.pdf".
      app.send(res, 200, f.bytes, type, {
        'content-disposition': `inline; filename="${encodeURIComponent(f.nome)}"`,
      });
      return true;
    });

    // What the agenda holds, attachments as Base64 of the stored bytes.
    app.route('GET', '/__test/agenda', (_req, res) => {
      const { entries, files } = app.state.agenda;
      app.send(
        res,
        200,
        entries.map((e) => ({
          ...e,
          anexos: e.anexos.map((id) => ({
            id,
            nome: files.get(id).nome,
            file: files.get(id).bytes.toString('base64'),
          })),
        })),
      );
      return true;
    });
  },
};
