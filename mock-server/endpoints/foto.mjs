// The teacher's photo ("alterar_foto.php", "alterar_foto_gravar.php") and the choice of the
// profile picture among the schools' pictures ("alterar_foto_perfil.php",
// "alterar_status_foto_perfil.php").
import { teacherOf } from '../fixtures/base.mjs';
import { ANA, ESCOLA_12, seedFotos, seedPerfis } from '../fixtures/foto.mjs';

const FAIL = { response: 'Fail', message: 'Fail' };
/**
 * Accepts whole groups of four characters, the last one possibly padded, with no spaces or "data:"
 * prefix. The test is needed because Buffer.from skips characters outside the alphabet instead of
 * throwing.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Width and height of a baseline or progressive JPEG, or null when `buf` is not one. */
export function jpegSize(buf) {
  if (buf.length < 4 || buf[0] !== 0xff || buf[1] !== 0xd8 || buf[2] !== 0xff) return null;
  // Starts after the two-byte start-of-image marker and hops from segment to segment until a frame
  // header turns up.
  let i = 2;
  // The width is read from bytes i + 7 and i + 8, so this bound keeps every read inside the
  // buffer.
  while (i + 9 < buf.length) {
    if (buf[i] !== 0xff) return null;
    const marker = buf[i + 1];
    const len = buf.readUInt16BE(i + 2);
    // Markers C0 to CF open a frame, except C4 (Huffman tables), C8 (reserved) and CC (arithmetic
    // coding conditions).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // Two marker bytes, two length bytes and one precision byte come before the height.
      return { height: buf.readUInt16BE(i + 5), width: buf.readUInt16BE(i + 7) };
    }
    // The length counts its own two bytes but not the marker's: a segment at 2 with length 16 puts
    // the next one at 20.
    i += 2 + len;
  }
  return null;
}

/**
 * Both ids must belong to the same school. A match also proves that `t` exists, which is why
 * callers test the result before reading t.cpf.
 */
function schoolOf(t, body) {
  return t?.schools.find(
    (s) => s.idInstituicao === body.id_instituicao && s.idProfessor === body.id_professor,
  );
}

export default {
  seed(state) {
    // Guards against a second copy of the teacher. The clone matters because choosing a profile
    // picture changes `foto` on the teacher record, which would otherwise alter the shared
    // fixture.
    if (!state.teachers.some((t) => t.cpf === ANA.cpf)) {
      state.teachers.push(structuredClone(ANA));
    }
    state.institutions[12] = structuredClone(ESCOLA_12);
    state.fotos = seedFotos();
    state.perfis = seedPerfis();
    state.fotoVersao = 0;
  },
  register(app) {
    // A function, since the port is known only once the server is listening.
    const origin = () => `http://127.0.0.1:${app.server.address().port}`;

    app.ws('alterar_foto.php', (body, { state, auth }) => {
      const t = teacherOf(state, auth);
      const s = schoolOf(t, body);
      if (!s || t.cpf !== body.cpf) return FAIL;
      const inst = state.institutions[s.idInstituicao];
      const f = state.fotos[t.cpf] ?? {};
      // An upload takes precedence over the pending link set by the seed or the test door. `v`
      // changes with each upload, so the new picture gets a new address; the photo route itself
      // reads only `cpf`.
      const pendente = f.upload ? `${origin()}/fotos/pendente?cpf=${t.cpf}&v=${f.upload.versao}` : f.pendente;
      return {
        id_instituicao: s.idInstituicao,
        nome: t.nome,
        local: inst.nome,
        telefone: inst.telefone,
        foto: t.foto,
        foto_atual: t.foto,
        foto_secundaria: pendente ?? '',
        texto_foto_pendente: f.texto ?? null,
      };
    });

    // Keeps the upload as the photo awaiting approval; only a JPEG is taken.
    app.ws('alterar_foto_gravar.php', (body, { state, auth }) => {
      const t = teacherOf(state, auth);
      if (!schoolOf(t, body) || t.cpf !== body.cpf) return FAIL;
      if (typeof body.foto !== 'string' || !BASE64.test(body.foto) || typeof body.nome_imagem !== 'string') {
        return { response: 'ERRO', message: 'Imagem inválida' };
      }
      const bytes = Buffer.from(body.foto, 'base64');
      const size = jpegSize(bytes);
      if (!size) return { response: 'ERRO', message: 'Imagem inválida' };
      // Creates the record on a first upload and otherwise keeps its pending text.
      const f = (state.fotos[t.cpf] ??= { pendente: null, texto: null, upload: null });
      // Replaces any earlier upload. The teacher's current `foto` is untouched, so the new picture
      // shows only as the secondary one.
      f.upload = { bytes, nome: body.nome_imagem, ...size, versao: ++state.fotoVersao };
      return {
        response: 'OK',
        message: 'Success',
        link_imagem: `${origin()}/fotos/pendente?cpf=${t.cpf}&v=${f.upload.versao}`,
      };
    });

    app.route('GET', '/fotos/pendente', (_req, res, url) => {
      const up = app.state.fotos[url.searchParams.get('cpf') ?? '']?.upload;
      // Without an upload for this cpf nothing is sent and the handler returns false.
      if (!up) return false;
      app.send(res, 200, up.bytes, 'image/jpeg');
      return true;
    });

    app.ws('alterar_foto_perfil.php', (body, { state, auth }) => {
      const t = teacherOf(state, auth);
      if (!t || t.cpf !== body.cpf) return FAIL;
      // Adds the school's name and the "S" mark to copies of the entries. The mark is worked out
      // on each request by comparing links with the teacher's current photo.
      const fotos = (state.perfis[t.cpf] ?? []).map((p) => ({
        ...p,
        nome_inst: state.institutions[p.id_inst]?.nome ?? '',
        foto_perfil: p.link_foto === t.foto ? 'S' : 'N',
      }));
      return { fotos };
    });

    app.ws('alterar_status_foto_perfil.php', (body, { state, auth }) => {
      const t = teacherOf(state, auth);
      if (!t || t.cpf !== body.cpf) return FAIL;
      // All three values must match one entry of the teacher's own list, so no other link can
      // become the photo.
      const p = (state.perfis[t.cpf] ?? []).find(
        (x) =>
          x.id_inst === body.id_instituicao &&
          x.conexao_valor === body.conexao_instituicao &&
          x.link_foto === body.foto,
      );
      if (!p) return FAIL;
      // Written to the teacher record, which is where the other photo services read it.
      t.foto = p.link_foto;
      return { response: 'OK', message: 'Success' };
    });

    // Test door: what the teacher's photo holds now (the upload without its bytes).
    app.route('GET', '/__test/foto', (_req, res, url) => {
      const f = app.state.fotos[url.searchParams.get('cpf') ?? ''] ?? null;
      const up = f?.upload;
      app.send(res, 200, {
        texto: f?.texto ?? null,
        upload: up ? { nome: up.nome, width: up.width, height: up.height, bytes: up.bytes.length } : null,
      });
      return true;
    });
    app.route('POST', '/__test/foto', (_req, res, _url, body) => {
      if (!body || typeof body.cpf !== 'string') return (app.send(res, 400, {}), true);
      const f = (app.state.fotos[body.cpf] ??= { pendente: null, texto: null, upload: null });
      // Testing for the key, not its value, lets a caller send null to clear a field and leave the
      // other one alone.
      if ('texto' in body) f.texto = body.texto;
      if ('pendente' in body) f.pendente = body.pendente;
      app.send(res, 200, {});
      return true;
    });
  },
};
