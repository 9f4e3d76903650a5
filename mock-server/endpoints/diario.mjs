// Class diary: the day's courses, the attendance sheet and the lesson content of the demo school.
// Saves are kept in the state, so a saved sheet or content comes back on the next load.
import { NOMES, fotoAluno } from '../fixtures/alunos.mjs';
import { FAIL, OK, refusal, schoolOf } from '../lookups.mjs';

/**
 * The position of a date is part of the data: idAula uses it as the first digit of every lesson
 * id, and ausenteDeInicio adds it to its sum. Inserting or reordering dates therefore changes
 * lesson ids and the absences the sheets start with.
 */
const DATAS = ['10/03/2025', '11/03/2025', '12/03/2025', '13/03/2025', '14/03/2025'];
/** what the service shows when the asked date is not one it offers: the latest school day */
const HOJE = '14/03/2025';

/**
 * Read as HORAS[slot - 1], so lesson slots run from 1 to 6.
 */
const HORAS = ['07:30', '08:20', '09:10', '10:20', '11:10', '12:00'];

/**
 * A fixed text: no code compares dates, so a lesson carrying it is closed on each date in DATAS.
 */
const PRAZO_ENCERRADO = 'Prazo de lançamento encerrado em 12/03/2025. Procure a secretaria.';
const BLOQUEADA_COORDENACAO = 'Aulas bloqueadas pela coordenação para conferência do diário.';
/** the refusal of a save that touches a lesson the school locked after the page loaded it */
const BLOQUEADA_AGORA = 'Aula bloqueada pela secretaria. Nada foi gravado.';

/**
 * `extra` is spread last, so a closed lesson overrides the open defaults.
 */
const aula = (slot, extra = {}) => ({ slot, liberado: true, mensagem: null, ...extra });

/**
 * The courses of each teacher. `aulas` are the lessons of the course on a school day; `sem` are the
 * students that have no lesson of the course that day; `uma` the students with only the first lesson.
 */
const CURSOS = {
  20: [
    {
      id: '101',
      nome: '6º Ano A - Matemática',
      aulas: [aula(1), aula(2)],
      alunos: [0, 4, 7, 11, 15, 19, 22, 27, 31],
      sem: [31],
      conteudo: { 1: 'Frações equivalentes e simplificação.', 2: 'Exercícios da página 42.' },
    },
    {
      id: '102',
      nome: '7º Ano B - Ciências',
      aulas: [aula(1), aula(2), aula(3), aula(4), aula(5), aula(6)],
      alunos: NOMES.map((_, i) => i),
    },
    {
      id: '103',
      nome: '8º Ano C - Geografia',
      aulas: [aula(3), aula(4), aula(5, { liberado: false, mensagem: PRAZO_ENCERRADO })],
      alunos: [1, 5, 9, 13, 18, 24, 33, 38],
      uma: [18],
      conteudo: { 5: 'Relevo brasileiro: planaltos, planícies e depressões.' },
    },
    {
      id: '104',
      nome: '9º Ano A - História',
      aulas: [
        aula(5, { liberado: false, mensagem: BLOQUEADA_COORDENACAO }),
        aula(6, { liberado: false, mensagem: BLOQUEADA_COORDENACAO }),
      ],
      alunos: [2, 6, 10, 20, 30],
      conteudo: { 5: 'Era Vargas: o Estado Novo.' },
    },
  ],
  22: [
    {
      id: '201',
      nome: '1º Ano EM - Física',
      aulas: [aula(1), aula(2)],
      alunos: [3, 8, 12, 16, 21, 25, 29, 34, 40, 45],
      sem: [45],
      uma: [40],
      conteudo: { 1: 'Movimento uniforme: velocidade média.' },
    },
    {
      id: '202',
      nome: '2º Ano EM - Física',
      aulas: [aula(3), aula(4, { liberado: false, mensagem: PRAZO_ENCERRADO })],
      alunos: [14, 17, 23, 28, 35, 41, 47],
      conteudo: { 4: 'Termologia: escalas termométricas.' },
    },
    {
      id: '203',
      nome: '3º Ano EM - Física',
      aulas: [
        aula(5, { liberado: false, mensagem: BLOQUEADA_COORDENACAO }),
        aula(6, { liberado: false, mensagem: BLOQUEADA_COORDENACAO }),
      ],
      alunos: [0, 9, 19, 39],
    },
    {
      id: '204',
      nome: '9º Ano B - Ciências',
      aulas: [aula(1), aula(2), aula(3), aula(4), aula(5), aula(6)],
      alunos: NOMES.map((_, i) => i),
    },
  ],
};

/** The courses given on a date: the last days of the week are lighter. */
function cursosDoDia(idProfessor, data) {
  // A teacher without an entry gets an empty list, so a later search by course id finds nothing
  // and ends in FAIL.
  const all = CURSOS[idProfessor] ?? [];
  // Drops the two courses that have six lessons and the whole NOMES list. The saves look courses
  // up here too: on this date an attendance save for 102 fails, while a content save skips it.
  if (data === '13/03/2025') return all.filter((c) => c.id !== '102' && c.id !== '204');
  return all;
}

/**
 * `i` is the student's index in NOMES: 31 gives "5031".
 */
const idAluno = (i) => String(5000 + i);
/**
 * Slot 2 on 14/03/2025 (index 4) gives "52". The id names no course, so one locked id blocks saves
 * of that slot on that date for every course. The date must come from DATAS, which callers ensure
 * by checking it or by using dataMostrada.
 */
const idAula = (data, slot) => `${DATAS.indexOf(data) + 1}${slot}`;

/** The school records a few absences already; everything else starts present. */
const ausenteDeInicio = (i, slot, data) => (i * 7 + slot * 3 + DATAS.indexOf(data)) % 13 === 0;

const ctx = (state, auth, body) => schoolOf(state, auth, body);

/**
 * Only the two listing services fall back like this; the attendance sheet and both saves refuse a
 * date outside DATAS.
 */
const dataMostrada = (pedida) => (DATAS.includes(pedida) ? pedida : HOJE);
const temDiario = (idProfessor) => (CURSOS[idProfessor] ?? []).length > 0;

/**
 * Builds one student's lessons for a date, with true meaning present. Student 0 in slot 3 on
 * 14/03/2025 gives 0 * 7 + 3 * 3 + 4 = 13, which divides by 13, so that lesson starts as false
 * until a saved mark replaces it.
 */
function horarios(curso, data, i, salvos) {
  const id = idAluno(i);
  if (curso.sem?.includes(i)) return [];
  // Student 18 of course 103 gets slot 3 alone, because the cut takes the first lesson of the
  // course and not slot 1.
  const aulas = curso.uma?.includes(i) ? curso.aulas.slice(0, 1) : curso.aulas;
  return aulas.map((a) => {
    const ida = idAula(data, a.slot);
    // Undefined until the sheet, the student and the lesson have all been saved; the starting mark
    // is then used. A saved false is kept, since `??` replaces only null and undefined.
    const salvo = salvos?.[id]?.[ida];
    return {
      id_aula: ida,
      hora: HORAS[a.slot - 1],
      titulo: `${a.slot}ª aula`,
      valor: salvo ?? !ausenteDeInicio(i, a.slot, data),
      liberado: a.liberado,
      data_limite: '21/03/2025',
      mensagem: a.mensagem,
    };
  });
}

export default {
  // Must run before any request, because the handlers read these containers unguarded.
  // `frequencias` is keyed by teacher, course and date; `conteudos` by teacher and date, then by
  // course id and lesson id.
  seed(state) {
    // `bloqueadas`: lesson ids locked by the school since the demo started (the test door)
    state.diario = { frequencias: {}, conteudos: {}, bloqueadas: new Set() };
  },
  register(app) {
    // Locks a lesson as the school office would while a teacher has it open: { id_aula }.
    app.route('POST', '/__test/diario/bloquear', (_req, res, _url, b) => {
      // Stored as text because a Set compares strictly: the number 52 would not match the "52"
      // that idAula makes.
      app.state.diario.bloqueadas.add(String(b?.id_aula));
      app.send(res, 200, {});
      return true;
    });
    // True when at least one entry names a locked lesson. Only the two saves ask this, so the
    // reading services go on showing the lesson with the `liberado` of the course table.
    const bloqueada = (horarios) => horarios.some((h) => app.state.diario.bloqueadas.has(h?.id_aula));

    app.ws('frequencias.php', (body, { state, auth }) => {
      const c = ctx(state, auth, body);
      if (!c) return FAIL;
      // A known teacher without courses gets an empty answer in the usual shape, not a failure.
      if (!temDiario(c.idProfessor)) {
        return { id_instituicao: c.idInstituicao, nome: c.inst.nome, data: '', datas: [], cursos: [] };
      }
      // The answer carries the date really used, so the caller can tell when its own was replaced.
      const data = dataMostrada(body.data);
      return {
        id_instituicao: c.idInstituicao,
        nome: c.inst.nome,
        data,
        datas: DATAS,
        cursos: cursosDoDia(c.idProfessor, data).map((k) => ({ id_curso: k.id, nome: k.nome })),
      };
    });

    app.ws('frequencia.php', (body, { state, auth }) => {
      const c = ctx(state, auth, body);
      if (!c || !DATAS.includes(body.data)) return FAIL;
      // Searching the day's list of this teacher also turns away another teacher's course and one
      // not given on the date.
      const curso = cursosDoDia(c.idProfessor, body.data).find((k) => k.id === body.id_curso);
      if (!curso) return FAIL;
      const salvos = state.diario.frequencias[`${c.idProfessor}|${curso.id}|${body.data}`];
      // The roll number is the place in the course's own list, not in NOMES: in course 101 the
      // student with index 4 is number 2.
      return {
        id_instituicao: c.idInstituicao,
        nome_instituicao: c.inst.nome,
        data: body.data,
        id_curso: curso.id,
        curso_nome: curso.nome,
        alunos: curso.alunos.map((i) => ({
          id_aluno: idAluno(i),
          numero_chamada: String(curso.alunos.indexOf(i) + 1),
          nome: NOMES[i],
          nome_completo: NOMES[i],
          horarios: horarios(curso, body.data, i, salvos),
          foto: fotoAluno(i),
        })),
      };
    });

    // Merges the sent marks into copies and stores them only at the end, so an answer of FAIL or a
    // refusal leaves the saved sheet as it was.
    app.ws('frequencia_gravar.php', (body, { state, auth }) => {
      const c = ctx(state, auth, body);
      if (!c || !DATAS.includes(body.data) || !Array.isArray(body.valores)) return FAIL;
      const curso = cursosDoDia(c.idProfessor, body.data).find((k) => k.id === body.id_curso);
      if (!curso) return FAIL;
      // For course 103 on 14/03/2025 this holds "53" and "54"; slot 5 is closed, so "55" is left
      // out and a mark sent for it is ignored.
      const abertas = new Set(curso.aulas.filter((a) => a.liberado).map((a) => idAula(body.data, a.slot)));
      const key = `${c.idProfessor}|${curso.id}|${body.data}`;
      const salvos = { ...state.diario.frequencias[key] };
      // One locked lesson refuses the whole save, unlike a lesson closed in the course table,
      // which is just passed over. Malformed entries get through here and fail in the loop below.
      if (body.valores.some((v) => Array.isArray(v?.horarios) && bloqueada(v.horarios))) {
        return refusal(BLOQUEADA_AGORA);
      }
      for (const v of body.valores) {
        if (typeof v?.id_aluno !== 'string' || !Array.isArray(v.horarios)) return FAIL;
        // Starting from the earlier marks keeps those of lessons the request does not mention.
        const aluno = { ...salvos[v.id_aluno] };
        for (const h of v.horarios) {
          if (typeof h?.id_aula !== 'string' || typeof h.valor !== 'boolean') return FAIL;
          // a locked lesson keeps what the school has
          if (abertas.has(h.id_aula)) aluno[h.id_aula] = h.valor;
        }
        salvos[v.id_aluno] = aluno;
      }
      // Reached only after every entry has passed its checks.
      state.diario.frequencias[key] = salvos;
      return OK;
    });

    app.ws('conteudo.php', (body, { state, auth }) => {
      const c = ctx(state, auth, body);
      if (!c) return FAIL;
      if (!temDiario(c.idProfessor)) {
        return { id_instituicao: c.idInstituicao, nome: c.inst.nome, data: '', datas: [], cursos: [] };
      }
      const data = dataMostrada(body.data);
      // One record covers all the teacher's courses on the date, whereas attendance keeps a record
      // per course.
      const salvos = state.diario.conteudos[`${c.idProfessor}|${data}`] ?? {};
      return {
        id_instituicao: c.idInstituicao,
        nome: c.inst.nome,
        data,
        datas: DATAS,
        cursos: cursosDoDia(c.idProfessor, data).map((k) => ({
          id_curso: k.id,
          nome: k.nome,
          horarios: k.aulas.map((a) => {
            const ida = idAula(data, a.slot);
            // Open lessons start with text on the first date only; closed ones show theirs on each
            // date. Slot 1 of course 101 is filled on 10/03/2025 and blank on 11/03/2025, while
            // slot 5 of course 103 is filled on both.
            const inicial = data === DATAS[0] || !a.liberado ? (k.conteudo?.[a.slot] ?? '') : '';
            // A saved text wins even when it is empty, so content the teacher erased does not
            // return to the starting text.
            return {
              id_aula: ida,
              hora: HORAS[a.slot - 1],
              titulo: `${a.slot}ª aula`,
              valor: salvos[k.id]?.[ida] ?? inicial,
              liberado: a.liberado,
              data_limite: '21/03/2025',
              mensagem: a.mensagem,
            };
          }),
        })),
      };
    });

    // Follows the same copy, check and store order as the attendance save, but one request may
    // carry several courses.
    app.ws('conteudo_gravar.php', (body, { state, auth }) => {
      const c = ctx(state, auth, body);
      if (!c || !DATAS.includes(body.data) || !Array.isArray(body.valores)) return FAIL;
      const key = `${c.idProfessor}|${body.data}`;
      const salvos = { ...state.diario.conteudos[key] };
      const cursos = cursosDoDia(c.idProfessor, body.data);
      if (body.valores.some((v) => Array.isArray(v?.horarios) && bloqueada(v.horarios))) {
        return refusal(BLOQUEADA_AGORA);
      }
      for (const v of body.valores) {
        if (typeof v?.id_curso !== 'string' || !Array.isArray(v.horarios)) return FAIL;
        const curso = cursos.find((k) => k.id === v.id_curso);
        // A course not given on this date is skipped without failing the others in the request.
        if (!curso) continue;
        const abertas = new Set(curso.aulas.filter((a) => a.liberado).map((a) => idAula(body.data, a.slot)));
        const textos = { ...salvos[v.id_curso] };
        for (const h of v.horarios) {
          if (typeof h?.id_aula !== 'string' || typeof h.valor !== 'string') return FAIL;
          // Text for a closed lesson is dropped and the save still answers OK.
          if (abertas.has(h.id_aula)) textos[h.id_aula] = h.valor;
        }
        salvos[v.id_curso] = textos;
      }
      state.diario.conteudos[key] = salvos;
      return OK;
    });
  },
};
