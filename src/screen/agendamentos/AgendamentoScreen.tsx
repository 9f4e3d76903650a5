/*
 * Shows one agenda entry as a form, lets its fields, text and attachments be changed, and posts
 * the result. The load's reply fills one state per field; the same reply goes to the form
 * renderer, which takes from it whether editing is allowed and the current date for the check. A
 * saved attachment is deleted on the server once the user confirms, but a newly picked file stays
 * on the page until the save reads and sends it. After waiting for a page, a dialog or file reads,
 * alive() is asked before state is touched.
 */
import { IonButton } from '../../ionic/IonButton';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { checkmark, desktopOutline, person } from 'ionicons/icons';
import { useState } from 'react';
import { AgendamentoDetalhesData, AnexoData } from '../../data/AgendamentoDetalhesData';
import { AndamentoAnexoExcluirData } from '../../data/AndamentoAnexoExcluirData';
import { AndamentoGravarData } from '../../data/AndamentoGravarData';
import { applyMask } from '../../components/MaskedTextController';
import { useUsuarioModel } from '../../model/hooks';
import { useAlive, usePage } from '../../navigation/NavigatorHost';
import { appNavigator } from '../../navigation/navigator';
import { fileNameOf } from '../../platform/fileStore';
import { Api } from '../../utils/Api';
import { precarregarEditor } from '../../utils/EditorScreen';
import { useMountEffect } from '../../navigation/useMountEffect';
import { AppErrorView } from '../../widget/AppErrorView';
import { confirmar } from '../../widget/Atencao';
import { CenteredSpinner } from '../../widget/CenteredSpinner';
import { CustomStack } from '../../widget/CustomStack';
import { PageHeader } from '../../widget/PageHeader';
import { AcaoDaBarra } from '../../widget/AppHeader';
import { SaveAnimation } from '../../widget/SaveAnimation';
import { showSnackBar } from '../../widget/SnackBar';
import { LoadView, useLoad } from '../../widget/useLoad';
import { useSave } from '../../widget/useSave';
import { useTapGuard } from '../../widget/useTapGuard';
import { AnexarScreen } from './AnexarScreen';
import { AnexarBotao, AnexosLista, ConteudoCampo, DataCampo, TipoCampo, TituloCampo } from './AgendaCampos';
import {
  anexosParaGravar,
  doProfessor,
  editarConteudo,
  isoParaBr,
  validarData,
  validarTitulo,
} from './agenda';
import './agendamentos.css';

export interface AgendamentoScreenProps {
  idAgendamento: string;
  /** who made the entry, as the list gives it; only the app-bar icon follows it */
  nivel: string;
}

/** One agenda entry: editable when the teacher's, read-only when the office's. */
export function AgendamentoScreen({ idAgendamento, nivel }: AgendamentoScreenProps) {
  const model = useUsuarioModel();
  const alive = useAlive();
  const page = usePage();
  const save = useSave();
  // Separate from save because the body below turns into a spinner on save.busy: deleting an
  // attachment must leave the form on screen and only mark the attachment rows.
  const removal = useSave();
  const [lendo, setLendo] = useState(false);
  // The form values live in this component and not in the form's elements, so they outlast the
  // spinner that replaces the form during a save and are still there if it fails.
  const [tipos, setTipos] = useState<string[]>([]);
  const [tipo, setTipo] = useState('');
  const [data, setData] = useState('');
  const [titulo, setTitulo] = useState('');
  const [conteudo, setConteudo] = useState('');
  const [anexos, setAnexos] = useState<AnexoData[]>([]);
  const [erros, setErros] = useState<{ data: string | null; titulo: string | null }>({
    data: null,
    titulo: null,
  });
  const guard = useTapGuard();
  // the editor's code loads while the teacher fills the form, so its first opening does not wait
  useMountEffect(() => void precarregarEditor().catch(() => {}));

  const load = useLoad(
    () => new AgendamentoDetalhesData(),
    (empty) => {
      const body = {
        cpf: model.cpf,
        id_professor: model.idProfessor,
        id_agendamento: idAgendamento === '' ? -1 : idAgendamento,
      };
      return Api.get(empty, model.token, body, model.conexaoValor);
    },
    (r) => {
      const d = r.detalhes[0];
      // A reply without an entry leaves the states untouched; formulario shows the error view for
      // that same reply.
      if (!d) return;
      setTipo(d.tipo);
      setTitulo(d.titulo);
      // a date given year first is shown day first
      setData(applyMask('00/00/0000', isoParaBr(d.data)));
      setConteudo(d.conteudo);
      setTipos(r.tipo);
      setAnexos(d.anexos);
    },
  );

  const abrirEditor = async () => {
    const html = await editarConteudo(conteudo);
    // undefined leaves the old text in place, while an empty string is a real result and clears
    // it.
    if (alive() && html !== undefined) setConteudo(html);
  };

  const anexar = async () => {
    const paths = await appNavigator.push<string[]>(<AnexarScreen />);
    // The back arrow closes AnexarScreen with undefined, hence the array test. The new paths go
    // behind the attachments present at that moment, not those seen when the button was pressed.
    if (alive() && Array.isArray(paths)) setAnexos((a) => [...a, ...paths.map(AnexoData.novo)]);
  };

  const _excluirAnexo = async (anexo: AnexoData) => {
    if (!(await confirmar('Deseja realmente excluir este item?')) || !alive()) return;
    // An attachment not yet saved exists only in this list, so dropping it needs no request.
    if (!anexo.salvo) {
      setAnexos((list) => list.filter((a) => a !== anexo));
      return;
    }
    const body = {
      cpf: model.cpf,
      id_professor: model.idProfessor,
      id_instituicao: model.idInstituicao,
      id_agendamento_upload: anexo.id,
      nome_arquivo: anexo.nome,
    };
    const done = await removal.run({
      empty: new AndamentoAnexoExcluirData(),
      send: (empty) => Api.post(empty, model.token, body, model.conexaoValor),
      deleting: true,
      animate: false,
    });
    // The row goes only when the delete succeeded. Comparing objects, not names, removes a single
    // row even if two attachments share a name.
    if (done) setAnexos((list) => list.filter((a) => a !== anexo));
  };

  const gravar = async (registro: AgendamentoDetalhesData) => {
    // The date is checked against the current date that came with the entry, not the device's
    // clock: with 2025-03-14 there, 13/03/2025 is refused and 14/03/2025 passes.
    const e = { data: validarData(data, registro.dataAtual), titulo: validarTitulo(titulo) };
    // Set before the return, so a field corrected since the last try loses its message even while
    // the other one still fails.
    setErros(e);
    if (e.data || e.titulo) return;
    setLendo(true);
    // Only new attachments are read and sent. For these nome holds the file's path, which is why
    // the list below shows fileNameOf(nome) for them.
    const novos = anexos.filter((a) => !a.salvo).map((a) => a.nome);
    const enviados = await anexosParaGravar(novos, confirmar);
    if (!alive()) return;
    setLendo(false);
    // null means the user refused to save without the unreadable files, so the form comes back as
    // it was. With no new files the result is an empty object, which is truthy, and the save goes
    // on.
    if (!enviados) return;
    const body = {
      cpf: model.cpf,
      id_professor: model.idProfessor,
      id_instituicao: model.idInstituicao,
      id_agendamento: idAgendamento,
      tipo,
      data,
      titulo: titulo.trim(),
      conteudo: conteudo.trim(),
      anexos: enviados,
    };
    const done = await save.run({
      empty: new AndamentoGravarData(),
      send: (empty) => Api.post(empty, model.token, body, model.conexaoValor),
    });
    // Only a successful save closes the page. Removal goes by this page's key and so does not
    // depend on which page is on top.
    if (done) appNavigator.remove(page.key);
  };

  const prof = doProfessor(nivel);
  const criador = (
    <AcaoDaBarra
      label={prof ? 'Criado pelo professor' : 'Criado pela secretaria'}
      icon={prof ? person : desktopOutline}
      tamanho={24}
      onClick={() =>
        showSnackBar(prof ? 'Agendamento criado pelo professor' : 'Agendamento criado pela secretaria', {
          durationMs: 3000,
          color: '#FFF9C4',
          textColor: '#000000',
        })
      }
    />
  );

  const formulario = (registro: AgendamentoDetalhesData) => {
    const d = registro.detalhes[0];
    if (!d) return <AppErrorView />;
    // The loaded entry decides this, not the nivel prop: every value except exactly 'ADM' gets
    // live fields, the attach button and Gravar.
    const ed = d.nivel !== 'ADM';
    return (
      <CustomStack titulo={model.nomeEscola}>
        <div className="agenda-form">
          <div className="agenda-cabecalho">{d.turma}</div>
          <div className="agenda-cabecalho">{d.disciplina}</div>
          <hr className="agenda-divisor" />
          {ed ? (
            <TipoCampo tipos={tipos} value={tipo} onChange={setTipo} />
          ) : (
            <>
              <div className="agenda-rotulo">Tipo</div>
              <div className="agenda-campo">
                <input aria-label="Tipo" value={tipo} disabled readOnly />
              </div>
            </>
          )}
          <DataCampo value={data} onChange={setData} erro={erros.data} disabled={!ed} />
          <TituloCampo value={titulo} onChange={setTitulo} erro={erros.titulo} disabled={!ed} />
          <ConteudoCampo conteudo={conteudo} onOpen={ed ? guard(abrirEditor) : undefined} />
          {ed && <AnexarBotao onClick={guard(anexar)} />}
          <AnexosLista
            linhas={anexos.map((a) => ({
              nome: a.salvo ? a.nome : fileNameOf(a.nome),
              link: a.salvo ? a.linkArquivo : undefined,
              onRemove: ed ? () => void _excluirAnexo(a) : undefined,
              removendo: removal.busy,
            }))}
          />
          {ed && (
            <IonButton expand="block" className="action-button" onClick={guard(() => gravar(registro))}>
              <IonIcon slot="start" icon={checkmark} />
              Gravar
            </IonButton>
          )}
        </div>
      </CustomStack>
    );
  };

  let body;
  // lendo covers the file reading, which comes before save.run starts; without it the form would
  // stay open to changes that the running save no longer picks up.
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
    body = <LoadView load={load}>{formulario}</LoadView>;
  }

  return (
    <>
      <PageHeader titulo="AGENDAMENTO" actions={criador} />
      <IonContent>{body}</IonContent>
    </>
  );
}
