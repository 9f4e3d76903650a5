import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmark, desktopOutline, person } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AgendamentoDetalhesData, AnexoData } from '../../data/AgendamentoDetalhesData';
import { AndamentoAnexoExcluirData } from '../../data/AndamentoAnexoExcluirData';
import { AndamentoGravarData } from '../../data/AndamentoGravarData';
import { applyMask } from '../../components/MaskedTextController';
import { useUsuarioModel } from '../../model/hooks';
import { useAlive, usePage } from '../../navigation/NavigatorHost';
import { navigator } from '../../navigation/navigator';
import { useMountEffect } from '../../navigation/useMountEffect';
import { nomeArquivo } from '../../platform/filePicker';
import { Api } from '../../utils/Api';
import { AppErrorView } from '../../widget/AppErrorView';
import { confirmar } from '../../widget/Atencao';
import { CenteredSpinner } from '../../widget/CenteredSpinner';
import { CustomStack } from '../../widget/CustomStack';
import { PageHeader } from '../../widget/PageHeader';
import { SaveAnimation, useSaveAnimation } from '../../widget/SaveAnimation';
import { showSaveFailed, showSnackBar } from '../../widget/SnackBar';
import { AnexarScreen } from './AnexarScreen';
import { AnexarBotao, AnexosLista, ConteudoCampo, DataCampo, TipoCampo, TituloCampo } from './AgendaCampos';
import {
  EXCLUIR_FALHOU,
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

interface Carregado {
  registro: AgendamentoDetalhesData;
  turma: string;
  disciplina: string;
  editavel: boolean;
}

const recusado = (reply: { response?: string }, empty: object) =>
  reply === empty || reply.response === 'ERRO' || reply.response === 'Fail';

/** One agenda entry: editable when the teacher's, read-only when the office's. */
export function AgendamentoScreen({ idAgendamento, nivel }: AgendamentoScreenProps) {
  const model = useUsuarioModel();
  const alive = useAlive();
  const page = usePage();
  const save = useSaveAnimation();
  const [carregado, setCarregado] = useState<Carregado | null>(null);
  const [falhou, setFalhou] = useState(false);
  const [carregando, setCarregando] = useState(true);
  const [salvo, setSalvo] = useState(false);
  const [tipos, setTipos] = useState<string[]>([]);
  const [tipo, setTipo] = useState('');
  const [data, setData] = useState('');
  const [titulo, setTitulo] = useState('');
  const [conteudo, setConteudo] = useState('');
  const [anexos, setAnexos] = useState<AnexoData[]>([]);
  const [removendo, setRemovendo] = useState<ReadonlySet<AnexoData>>(new Set());
  const [erros, setErros] = useState<{ data: string | null; titulo: string | null }>({
    data: null,
    titulo: null,
  });
  const ocupado = useRef(false);

  useMountEffect(() => {
    const body = {
      cpf: model.cpf,
      id_professor: model.idProfessor,
      id_agendamento: idAgendamento === '' ? -1 : idAgendamento,
    };
    const empty = new AgendamentoDetalhesData();
    void Api.get(empty, model.token, body, model.conexaoValor)
      .catch(() => empty)
      .then((r) => {
        if (!alive()) return;
        const d = r.detalhes[0];
        if (r === empty || !d) {
          setFalhou(true);
          return;
        }
        setTipo(d.tipo);
        setTitulo(d.titulo);
        setData(applyMask('00/00/0000', isoParaBr(d.data)));
        setConteudo(d.conteudo);
        setTipos(r.tipo);
        setAnexos(d.anexos);
        setCarregado({ registro: r, turma: d.turma, disciplina: d.disciplina, editavel: d.nivel !== 'ADM' });
        setCarregando(false);
      });
  });

  const abrirEditor = async () => {
    if (ocupado.current) return;
    ocupado.current = true;
    const html = await editarConteudo(conteudo);
    ocupado.current = false;
    if (alive() && html !== undefined) setConteudo(html);
  };

  const anexar = async () => {
    if (ocupado.current) return;
    ocupado.current = true;
    const paths = await navigator.push<string[]>(<AnexarScreen />);
    ocupado.current = false;
    if (alive() && Array.isArray(paths)) setAnexos((a) => [...a, ...paths.map(AnexoData.novo)]);
  };

  const _excluirAnexo = async (anexo: AnexoData) => {
    if (!(await confirmar('Deseja realmente excluir este item?')) || !alive()) return;
    if (!anexo.salvo) {
      setAnexos((list) => list.filter((a) => a !== anexo));
      return;
    }
    setRemovendo((s) => new Set(s).add(anexo));
    const empty = new AndamentoAnexoExcluirData();
    const body = {
      cpf: model.cpf,
      id_professor: model.idProfessor,
      id_instituicao: model.idInstituicao,
      id_agendamento_upload: anexo.id,
      nome_arquivo: anexo.nome,
    };
    const reply = await Api.post(empty, model.token, body, model.conexaoValor);
    if (!alive()) return;
    setRemovendo((s) => {
      const n = new Set(s);
      n.delete(anexo);
      return n;
    });
    if (recusado(reply, empty)) {
      showSnackBar(EXCLUIR_FALHOU);
      return;
    }
    setAnexos((list) => list.filter((a) => a !== anexo));
  };

  const gravar = async (c: Carregado) => {
    if (ocupado.current) return;
    const e = { data: validarData(data, c.registro.dataAtual), titulo: validarTitulo(titulo) };
    setErros(e);
    if (e.data || e.titulo) return;
    ocupado.current = true;
    setCarregando(true);
    const novos = anexos.filter((a) => !a.salvo).map((a) => a.nome);
    const enviados = await anexosParaGravar(novos, confirmar);
    if (!alive()) return;
    if (!enviados) {
      ocupado.current = false;
      setCarregando(false);
      return;
    }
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
    const empty = new AndamentoGravarData();
    const reply = await Api.post(empty, model.token, body, model.conexaoValor);
    if (!alive()) return;
    setCarregando(false);
    if (recusado(reply, empty)) {
      ocupado.current = false;
      showSaveFailed();
      return;
    }
    setSalvo(true);
    if ((await save.run()) && alive()) navigator.remove(page.key);
  };

  const prof = doProfessor(nivel);
  const criador = (
    <IonButton
      aria-label={prof ? 'Criado pelo professor' : 'Criado pela secretaria'}
      onClick={() =>
        showSnackBar(prof ? 'Agendamento criado pelo professor' : 'Agendamento criado pela secretaria', {
          durationMs: 3000,
          color: '#FFF9C4',
          textColor: '#000000',
        })
      }
    >
      <IonIcon slot="icon-only" icon={prof ? person : desktopOutline} style={{ fontSize: 24 }} />
    </IonButton>
  );

  let body;
  if (falhou) {
    body = <AppErrorView />;
  } else if (carregando || !carregado) {
    body = <CenteredSpinner />;
  } else if (salvo) {
    body = (
      <SaveAnimation
        animationController={save.controller}
        altura={window.innerHeight}
        largura={window.innerWidth}
      />
    );
  } else {
    const c = carregado;
    const ed = c.editavel;
    body = (
      <CustomStack titulo={model.nomeEscola}>
        <div className="agenda-form">
          <div className="agenda-cabecalho">{c.turma}</div>
          <div className="agenda-cabecalho">{c.disciplina}</div>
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
          <ConteudoCampo conteudo={conteudo} onOpen={ed ? () => void abrirEditor() : undefined} />
          {ed && <AnexarBotao onClick={() => void anexar()} />}
          <AnexosLista
            linhas={anexos.map((a) => ({
              nome: a.salvo ? a.nome : nomeArquivo(a.nome),
              link: a.salvo ? a.linkArquivo : undefined,
              onRemove: ed ? () => void _excluirAnexo(a) : undefined,
              removendo: removendo.has(a),
            }))}
          />
          {ed && (
            <IonButton expand="block" className="action-button" onClick={() => void gravar(c)}>
              <IonIcon slot="start" icon={checkmark} />
              Gravar
            </IonButton>
          )}
        </div>
      </CustomStack>
    );
  }

  return (
    <>
      <PageHeader titulo="AGENDAMENTO" actions={criador} />
      <IonContent>{body}</IonContent>
    </>
  );
}
