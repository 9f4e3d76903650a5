/*
 * Builds a new agenda entry in two layers. The class, module and discipline are dependent
 * selections: each change is recorded in refs and triggers a new request, whose reply refreshes
 * the lists. The entry's own fields live in the state of the screen, so they outlast those reloads
 * and the spinner. Saving checks the fields, reads the attached files, posts everything and, once
 * that succeeds, removes this page.
 */
import { IonButton } from '../../ionic/IonButton';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { checkmark } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AgendamentoRegistrarData } from '../../data/AgendamentoRegistrarData';
import { AndamentoGravarData } from '../../data/AndamentoGravarData';
import { useUsuarioModel } from '../../model/hooks';
import { useAlive, usePage } from '../../navigation/NavigatorHost';
import { appNavigator } from '../../navigation/navigator';
import { fileNameOf } from '../../platform/fileStore';
import { Api } from '../../utils/Api';
import { precarregarEditor } from '../../utils/EditorScreen';
import { useMountEffect } from '../../navigation/useMountEffect';
import { confirmar } from '../../widget/Atencao';
import { CenteredSpinner } from '../../widget/CenteredSpinner';
import { CustomStack } from '../../widget/CustomStack';
import { PageHeader } from '../../widget/PageHeader';
import { SaveAnimation } from '../../widget/SaveAnimation';
import { showSnackBar } from '../../widget/SnackBar';
import { LoadView, useLoad } from '../../widget/useLoad';
import { useSave } from '../../widget/useSave';
import { useTapGuard } from '../../widget/useTapGuard';
import { AnexarScreen } from './AnexarScreen';
import { AnexarBotao, AnexosLista, ConteudoCampo, DataCampo, TipoCampo, TituloCampo } from './AgendaCampos';
import { anexosParaGravar, editarConteudo, idOuMenosUm, validarData, validarTitulo } from './agenda';
import './agendamentos.css';

/**
 * Decides both which ids the next request carries and which selections its reply may overwrite.
 */
type Mudanca = 'abertura' | 'turma' | 'modulo' | 'disciplina';

/**
 * Matches the form only, not the calendar. "2030-03-09" passes and starts the date field as
 * "09/03/2030"; "09/03/2030" does not, and the field starts empty.
 */
const ISO = /^\d{4}-\d{2}-\d{2}$/;

/** A new entry of the class agenda: class group, module and discipline, then the entry and its files. */
export function AgendamentoRegistrarScreen() {
  const model = useUsuarioModel();
  const alive = useAlive();
  const page = usePage();
  const save = useSave();
  // Kept in a ref because a change and its request happen in the same handler: state set there
  // would still hold the old ids when the request is built.
  const ids = useRef({ idTurma: '', idModulo: '', idGradeTurma: '' });
  // Only the setter is used. Changing the ref renders nothing, so each change also stores a copy
  // here to redraw the selects.
  const [, setIds] = useState(ids.current);
  /** what made the latest selection request */
  const mudanca = useRef<Mudanca>('abertura');
  const [tipo, setTipo] = useState('');
  const [data, setData] = useState('');
  const [titulo, setTitulo] = useState('');
  const [conteudo, setConteudo] = useState('');
  // Paths of files picked on the device, in picking order; the same path may occur twice.
  const [anexos, setAnexos] = useState<string[]>([]);
  const [erros, setErros] = useState<{ data: string | null; titulo: string | null }>({
    data: null,
    titulo: null,
  });
  // True while the attached files are being read, before the save itself starts.
  const [lendo, setLendo] = useState(false);
  const guard = useTapGuard();
  // the editor's code loads while the teacher fills the form, so its first opening does not wait
  useMountEffect(() => void precarregarEditor().catch(() => {}));

  // Builds the query from the refs at the moment of the request. Ids below the changed level are
  // sent as -1, since they were chosen under the old selection: choosing class 7 sends 7, -1, -1,
  // and then choosing module 2 sends 7, 2, -1.
  const pedido = (empty: AgendamentoRegistrarData) => {
    const i = ids.current;
    const body: Record<string, unknown> = { cpf: model.cpf, id_professor: model.idProfessor };
    const m = mudanca.current;
    if (m === 'abertura') {
      Object.assign(body, { id_turma: -1, id_modulo: -1, id_disciplina: -1 });
    } else if (m === 'turma') {
      Object.assign(body, { id_turma: idOuMenosUm(i.idTurma), id_modulo: '-1', id_disciplina: '-1' });
    } else if (m === 'modulo') {
      Object.assign(body, {
        id_turma: idOuMenosUm(i.idTurma),
        id_modulo: idOuMenosUm(i.idModulo),
        id_disciplina: '-1',
      });
    } else {
      // A changed discipline has nothing below it, so all three ids go out as they are.
      Object.assign(body, {
        id_turma: idOuMenosUm(i.idTurma),
        id_modulo: idOuMenosUm(i.idModulo),
        id_disciplina: idOuMenosUm(i.idGradeTurma),
      });
    }
    return Api.get(empty, model.token, body, model.conexaoValor);
  };

  const selecao = useLoad(
    () => new AgendamentoRegistrarData(),
    pedido,
    (r) => {
      // Runs on a reply and brings the selection in line with it. How much is taken over depends
      // on what caused the request.
      const i = ids.current;
      const m = mudanca.current;
      if (m === 'abertura') {
        // The first class and first discipline are preselected, with the module the reply names as
        // current. An empty list gives '' instead of failing on a missing element.
        i.idTurma = r.turma[0]?.id ?? '';
        i.idModulo = r.moduloAtual;
        i.idGradeTurma = r.disciplina[0]?.idGradeTurma ?? '';
        setTipo(r.tipoAgendamento[0] ?? '');
        setTitulo('');
        // a current date in another form gives no date to start from
        setData(ISO.test(r.dataAtual) ? r.dataAtual.split('-').reverse().join('/') : '');
        setConteudo('');
        // later replies never do this again, even after a failed first request
        mudanca.current = 'disciplina';
      } else if (m !== 'disciplina') {
        // After a change of class or module the old discipline may not exist in the new list, so
        // the first one is taken. After a change of discipline this is skipped, or the teacher's
        // choice would be overwritten by its own reply.
        i.idGradeTurma = r.disciplina[0]?.idGradeTurma ?? '';
      }
      // A copy, because setting the same object again would not cause a render.
      setIds({ ...i });
    },
  );

  // The id and the reason must both be in place before the reload, as building the request reads
  // them. The opening reason is excluded by type, since only the first load may fill in the form.
  const mudar = (m: Exclude<Mudanca, 'abertura'>, id: string) => {
    const i = ids.current;
    if (m === 'turma') i.idTurma = id;
    else if (m === 'modulo') i.idModulo = id;
    else i.idGradeTurma = id;
    setIds({ ...i });
    mudanca.current = m;
    selecao.reload();
  };

  const abrirEditor = async () => {
    const html = await editarConteudo(conteudo);
    // Undefined leaves the content as it was, while an empty string is a real result and clears
    // it.
    if (alive() && html !== undefined) setConteudo(html);
  };

  const anexar = async () => {
    const paths = await appNavigator.push<string[]>(<AnexarScreen />);
    // Closing the other page without a list of paths adds nothing. New paths go behind those
    // already there.
    if (alive() && Array.isArray(paths)) setAnexos((a) => [...a, ...paths]);
  };

  const remover = async (path: string) => {
    // The page is checked again after the question, as it may have closed while the dialog was
    // open.
    if (!(await confirmar('Deseja realmente excluir este item?')) || !alive()) return;
    setAnexos((list) => {
      // Looked up when the update runs, not by a row number from the time of the tap, because the
      // list may have changed since. Only the first match goes: removing "a" from "a", "b", "a"
      // leaves "b", "a". A path that is already gone returns the same list.
      const at = list.indexOf(path);
      return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
    });
  };

  // The reply is passed in because the date check compares with the server's current date, not
  // with the device's clock.
  const gravar = async (dados: AgendamentoRegistrarData) => {
    // Content has no error line in the form, so this problem is told in a snack bar and ends the
    // attempt before the other checks. Two characters are refused, three pass.
    if (conteudo.length < 3) {
      showSnackBar('Conteúdo não informado!', { durationMs: 3000 });
      return;
    }
    // Date and title are checked together, so both messages can show after one tap.
    const e = { data: validarData(data, dados.dataAtual), titulo: validarTitulo(titulo) };
    setErros(e);
    if (e.data || e.titulo) return;
    setLendo(true);
    // Gets the confirm dialog as an argument, so it can put questions to the teacher while
    // preparing the files.
    const enviados = await anexosParaGravar(anexos, confirmar);
    if (!alive()) return;
    setLendo(false);
    // No result means the save is called off: nothing is posted, and the form is back with its
    // fields intact.
    if (!enviados) return;
    const i = ids.current;
    const body = {
      cpf: model.cpf,
      id_professor: model.idProfessor,
      id_instituicao: model.idInstituicao,
      id_agendamento: -1,
      id_turma: i.idTurma,
      id_modulo: i.idModulo,
      id_grade_turma: i.idGradeTurma,
      tipo,
      data,
      titulo: titulo.trim(),
      conteudo: conteudo.trim(),
      anexos: enviados,
    };
    // Sending is passed as a function, so the save helper decides when it runs and can drive the
    // spinner and the animation around it.
    const done = await save.run({
      empty: new AndamentoGravarData(),
      send: (empty) => Api.post(empty, model.token, body, model.conexaoValor),
    });
    // Removed by its own key instead of closing whatever is on top, which might be another page by
    // now.
    if (done) appNavigator.remove(page.key);
  };

  const formulario = (dados: AgendamentoRegistrarData) => {
    // Without a class there is nothing to attach an entry to, so the form is replaced by a notice.
    if (dados.turma.length === 0) {
      return (
        <CustomStack titulo={dados.nomeInstituicao}>
          <div className="agenda-vazio">Não existe nenhum registro disponível</div>
        </CustomStack>
      );
    }
    const i = ids.current;
    // An id missing from the current list selects the hidden blank option: "4" against "1" and "2"
    // gives ''. Otherwise the first entry would look chosen while the ref holds another id.
    const opcao = (v: string, values: string[]) => (values.includes(v) ? v : '');
    return (
      <CustomStack titulo={dados.nomeInstituicao}>
        <div className="agenda-form">
          <div className="agenda-box">
            <select
              aria-label="Turma"
              value={opcao(
                i.idTurma,
                dados.turma.map((t) => t.id),
              )}
              onChange={(e) => mudar('turma', e.target.value)}
            >
              <option value="" disabled hidden />
              {dados.turma.map((t) => (
                <option key={t.id} value={t.id}>
                  {t.descricaoTurma}
                </option>
              ))}
            </select>
          </div>
          <div className="agenda-box">
            <select
              aria-label="Módulo"
              value={opcao(
                i.idModulo,
                dados.modulo.map((m) => m.id),
              )}
              onChange={(e) => mudar('modulo', e.target.value)}
            >
              <option value="" disabled hidden />
              {dados.modulo.map((m) => (
                <option key={m.id} value={m.id}>
                  {m.descricao}
                </option>
              ))}
            </select>
          </div>
          <div className="agenda-box">
            <select
              aria-label="Disciplina"
              value={opcao(
                i.idGradeTurma,
                dados.disciplina.map((d) => d.idGradeTurma),
              )}
              onChange={(e) => mudar('disciplina', e.target.value)}
            >
              <option value="" disabled hidden />
              {dados.disciplina.map((d) => (
                <option key={d.idGradeTurma} value={d.idGradeTurma}>
                  {d.nome}
                </option>
              ))}
            </select>
          </div>
          <TipoCampo tipos={dados.tipoAgendamento} value={tipo} onChange={setTipo} />
          <DataCampo value={data} onChange={setData} erro={erros.data} />
          <TituloCampo value={titulo} onChange={setTitulo} erro={erros.titulo} />
          <ConteudoCampo conteudo={conteudo} onOpen={guard(abrirEditor)} />
          <AnexarBotao onClick={guard(anexar)} />
          <AnexosLista
            linhas={anexos.map((p) => ({ nome: fileNameOf(p), onRemove: () => void remover(p) }))}
          />
          <IonButton expand="block" className="action-button" onClick={guard(() => gravar(dados))}>
            <IonIcon slot="start" icon={checkmark} />
            Gravar
          </IonButton>
        </div>
      </CustomStack>
    );
  };

  let body;
  // The order matters: reading files and waiting come first, then the save animation, and the form
  // only when neither applies. The form's elements are gone meanwhile, but what was typed is held
  // by this component and is there when they return.
  if (lendo || save.busy) {
    body = <CenteredSpinner />;
  } else if (save.saving) {
    body = (
      <SaveAnimation
        animationController={save.controller}
        altura={window.innerHeight}
        largura={window.innerWidth}
      />
    );
  } else {
    body = <LoadView load={selecao}>{formulario}</LoadView>;
  }

  return (
    <>
      <PageHeader titulo="NOVO AGENDAMENTO" />
      <IonContent>{body}</IonContent>
    </>
  );
}
