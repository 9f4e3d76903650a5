/*
 * Draws the second step of a new incident, checks it, posts it and returns to the list. The form
 * keeps its own fields, while the class group, module, discipline and students arrive as props
 * from the first step. A save runs in order: description, date and time checks, then the request,
 * then the exit if it succeeded. The exit belongs to the outer screen, because the header's arrow
 * and the finished save share it and whichever comes first wins.
 */
import { IonButton } from '../../ionic/IonButton';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { checkmark, keypad } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { OcorrenciaGravarData } from '../../data/OcorrenciaGravarData';
import { AlunoData, type OcorrenciaData } from '../../data/OcorrenciaRegistrarData';
import { useUsuarioModel } from '../../model/hooks';
import { useAlive } from '../../navigation/NavigatorHost';
import { appNavigator } from '../../navigation/navigator';
import { useMountEffect } from '../../navigation/useMountEffect';
import { canLaunch, launchUrl } from '../../platform/urlLauncher';
import { Api } from '../../utils/Api';
import { EditorArgs } from '../../utils/EditorArgs';
import { precarregarEditor } from '../../utils/EditorScreen';
import { CenteredSpinner } from '../../widget/CenteredSpinner';
import { CustomStack } from '../../widget/CustomStack';
import { HtmlView } from '../../widget/HtmlView';
import { PageHeader } from '../../widget/PageHeader';
import { SaveAnimation } from '../../widget/SaveAnimation';
import { showSnackBar } from '../../widget/SnackBar';
import { useSave } from '../../widget/useSave';
import { useTapGuard } from '../../widget/useTapGuard';
import { CampoPicker } from './CampoPicker';
import type { OcorrenciaSalvarArgs } from './OcorrenciaSalvarArgs';
import { CONTEUDO_NAO_INFORMADO, dataInicial, horaDe, validarData, validarHora } from './regras';
import './ocorrencias.css';

/**
 * The screen takes the navigation arguments directly as its props.
 */
export type OcorrenciaSalvarScreenProps = OcorrenciaSalvarArgs;

/** Opens a link of the preview only when the platform can take it. */
function _launchURL(link: string): void {
  if (!canLaunch(link)) return;
  // The empty catch keeps a failed launch from surfacing as an unhandled rejection; the tap then
  // has no effect.
  void launchUrl(link).catch(() => {});
}

/** The description's label and preview; a tap opens the editor, a tap on a link opens only the link. */
function ConteudoArea({ conteudo, onOpen }: { conteudo: string; onOpen: () => void }) {
  // Below two characters the keypad icon stands in for the preview and the label is drawn larger,
  // like a placeholder.
  const cheio = conteudo.length >= 2;
  return (
    <div
      className="ocorrencia-conteudo"
      role="button"
      aria-label="Conteúdo"
      onClick={(e) => {
        // Clicks inside the preview bubble up to this div. `closest` also finds the link when the
        // tap lands on an element within it, such as bold text in an anchor.
        if ((e.target as HTMLElement).closest('a')) return;
        onOpen();
      }}
    >
      <div
        style={cheio ? { color: '#9E9E9E', fontSize: 12 } : { color: 'rgba(0, 0, 0, 0.54)', fontSize: 16 }}
      >
        Conteúdo
      </div>
      {cheio ? (
        <HtmlView className="ocorrencia-html" html={conteudo} onLinkTap={_launchURL} />
      ) : (
        <div className="ocorrencia-conteudo-vazio">
          <IonIcon icon={keypad} aria-hidden="true" />
        </div>
      )}
    </div>
  );
}

/** The incident form: type, date, time and the description; "Gravar" saves it for the chosen students. */
export function CustomKeyBoard({ sair, ...p }: OcorrenciaSalvarScreenProps & { sair: () => void }) {
  const model = useUsuarioModel();
  const alive = useAlive();
  const save = useSave();
  const guard = useTapGuard();
  // The first type is preselected; with no types the id is ''.
  const [tipo, setTipo] = useState(() => p.ocorrencias[0]?.id ?? '');
  const [data, setData] = useState(() => dataInicial(p.dataAtual));
  const [hora, setHora] = useState(() => horaDe(new Date()));
  const [conteudo, setConteudo] = useState('');
  // Null means no message under that field. Messages are set on a save attempt, not while the
  // teacher picks.
  const [erros, setErros] = useState<{ data: string | null; hora: string | null }>({
    data: null,
    hora: null,
  });

  // the editor's code loads while the teacher picks the type and the date
  useMountEffect(() => void precarregarEditor().catch(() => {}));

  // The promise lasts until the editor closes, and this is the function handed to the tap guard.
  const abrirEditor = async () => {
    const html = await appNavigator.pushNamed<string>('/editor', new EditorArgs('Conteúdo', conteudo));
    // A result that is not a string keeps the current description, whereas an empty string clears
    // it. The `alive` check drops a result that arrives after the page has gone.
    if (typeof html === 'string' && alive()) setConteudo(html);
  };

  const gravar = async () => {
    // The length is that of the HTML, tags included: '<b>a</b>' counts as 8.
    if (conteudo.length < 3) {
      showSnackBar(CONTEUDO_NAO_INFORMADO, { durationMs: 3000 });
      return;
    }
    // Both fields are checked before leaving, so two mistakes show together, and a null result
    // clears the message of an earlier attempt.
    const e = { data: validarData(data, p.dataAtual), hora: validarHora(hora) };
    setErros(e);
    if (e.data || e.hora) return;
    // Only students still marked as picked are sent. The time field holds hours and minutes, so
    // '07:15' goes as '07:15:00'; the date goes as the field shows it.
    const body = {
      cpf: model.cpf,
      id_professor: model.idProfessor,
      id_instituicao: model.idInstituicao,
      id_turma: p.idTurma,
      // the service reads the module under this key and the discipline under "modulo"
      id_disciplina: p.idModulo,
      modulo: p.idDisciplina,
      alunos_ocorrencia: AlunoData.encondeToJson(p.alunos.filter((a) => a.selecionado)),
      id_ocorrencia: tipo,
      id_grade_turma: p.idGradeTurma,
      data_ocorrencia: data,
      hora_ocorrencia: hora + ':00',
      descricao: conteudo.trim(),
    };
    const done = await save.run({
      empty: new OcorrenciaGravarData(),
      send: (empty) => Api.post(empty, model.token, body, model.conexaoValor),
    });
    // An unsuccessful save stays here, with the fields as they were.
    if (done) sair();
  };

  // These early returns must stay below the hooks, which React needs to run in the same order on
  // each drawing. The component remains mounted meanwhile, so its fields outlive the animation and
  // the spinner.
  if (save.saving)
    return (
      <SaveAnimation
        animationController={save.controller}
        altura={window.innerHeight}
        largura={window.innerWidth}
      />
    );
  if (save.busy) return <CenteredSpinner />;
  return (
    <CustomStack titulo={p.nomeInstituicao}>
      <TipoCampo tipos={p.ocorrencias} value={tipo} onChange={setTipo} />
      <CampoPicker tipo="data" rotulo="Data" value={data} onChange={setData} erro={erros.data} />
      <CampoPicker tipo="hora" rotulo="Hora" value={hora} onChange={setHora} erro={erros.hora} />
      <ConteudoArea conteudo={conteudo} onOpen={guard(abrirEditor)} />
      <IonButton expand="block" className="action-button" onClick={() => void gravar()}>
        <IonIcon slot="start" icon={checkmark} />
        Gravar
      </IonButton>
    </CustomStack>
  );
}

/**
 * Chooses the incident type through a native select whose value is the type's id.
 */
function TipoCampo({
  tipos,
  value,
  onChange,
}: {
  tipos: readonly OcorrenciaData[];
  value: string;
  onChange: (id: string) => void;
}) {
  // When the id matches no type, a hidden blank option is selected. Otherwise the browser would
  // display the first type although the form holds another value.
  const known = tipos.some((t) => t.id === value);
  return (
    <>
      <div className="ocorrencia-rotulo">Tipo</div>
      <div className="ocorrencia-linha">
        <select aria-label="Tipo" value={known ? value : ''} onChange={(e) => onChange(e.target.value)}>
          {!known && <option value="" disabled hidden />}
          {tipos.map((t) => (
            <option key={t.id} value={t.id}>
              {t.descricaoOcorrencia}
            </option>
          ))}
        </select>
      </div>
    </>
  );
}

/** Second step of a new incident: the form, then back to the incident list. */
export function OcorrenciaSalvarScreen(p: OcorrenciaSalvarScreenProps) {
  // Kept outside the form so that both exits see one flag: if the arrow is tapped during a save,
  // the save's own call to `sair` finds it set and does nothing.
  const saiu = useRef(false);
  // the list replaces this page once, whether by the arrow or after the save
  const [sair] = useState(() => () => {
    if (saiu.current) return;
    saiu.current = true;
    void appNavigator.pushReplacementNamed('/ocorrencias');
  });
  // The header sits outside the form, so it remains while the form gives way to the save
  // animation.
  return (
    <>
      {/* the arrow stays active during the save: it opens the list at once, dropping what was entered */}
      <PageHeader titulo="NOVA OCORRÊNCIA" onBack={sair} />
      <IonContent>
        <CustomKeyBoard {...p} sair={sair} />
      </IonContent>
    </>
  );
}
