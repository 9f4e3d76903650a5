/*
 * Lists incidents by class group and module, and opens a tapped one or the page for a new one. The
 * filter ids live in a ref that each request reads; the first reply fills them in, and later they
 * change only when the teacher picks. Searching works on the incidents already loaded and sends no
 * request. Cards are memoised and share one lasting tap handler, which reaches the current data
 * through another ref.
 */
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { addCircle, chevronForward, search } from 'ionicons/icons';
import { memo, useRef, useState } from 'react';
import { OcorrenciaData, OcorrenciasData } from '../../data/OcorrenciasData';
import { useModelSlice, useUsuarioModel } from '../../model/hooks';
import { appNavigator } from '../../navigation/navigator';
import { Api } from '../../utils/Api';
import { CustomStack } from '../../widget/CustomStack';
import { Dropdown } from '../../widget/Dropdown';
import { PageHeader } from '../../widget/PageHeader';
import { AcaoDaBarra } from '../../widget/AppHeader';
import { LoadView, useLoad } from '../../widget/useLoad';
import { useTapGuard } from '../../widget/useTapGuard';
import { OcorrenciaArgs } from './OcorrenciaArgs';
import { getSituacao } from './Situacao';
import { MINIMO_PESQUISA, SEM_REGISTRO, combina, idOuMenosUm } from './regras';
import './ocorrencias.css';

/**
 * Redrawn only when its incident or its handler changes, so typing in the search leaves the
 * remaining cards alone.
 */
const Cartao = memo(function Cartao({ o, abrir }: { o: OcorrenciaData; abrir: (o: OcorrenciaData) => void }) {
  return (
    <div className="ocorrencia-card" role="button" data-id={o.id} onClick={() => abrir(o)}>
      <div className="ocorrencia-card-texto">
        <div>
          {o.dataOcorrencia + ' às ' + o.hora} {getSituacao(o.situacao)}
        </div>
        <b>{o.nome}</b>
        <div>{o.nomeDisciplina}</div>
        <div className="ocorrencia-descricao">{o.descricao}</div>
      </div>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </div>
  );
});

/** The incidents of one class group and module, with a search when the list is long. */
export function OcorrenciasScreen() {
  const model = useUsuarioModel();
  const nomeEscola = useModelSlice((m) => m.nomeEscola);
  // A ref, because a pick is followed at once by a reload that must read the new id; state would
  // still hold the old one until the next drawing. `primeira` is true until the first reply has
  // been handled.
  const filtros = useRef({ idTurma: '', idModulo: '', primeira: true });
  const [busca, setBusca] = useState('');
  const guard = useTapGuard();
  const saiu = useRef(false);

  // the filters as they are when the request goes
  const load = useLoad(
    () => new OcorrenciasData(),
    (empty) => {
      // Ids still empty on the first request are sent as -1.
      const f = filtros.current;
      const body = {
        cpf: model.cpf,
        id_professor: model.idProfessor,
        id_turma: idOuMenosUm(f.idTurma),
        id_modulo: idOuMenosUm(f.idModulo),
      };
      return Api.get(empty, model.token, body, model.conexaoValor);
    },
    (r) => {
      const f = filtros.current;
      if (f.primeira) {
        // only the first reply chooses the filters
        f.primeira = false;
        // Adopting the reply's choice needs no reload, since that reply is the one being shown.
        // Later replies leave the ids alone, so they cannot undo a pick.
        f.idTurma = r.turma[0]?.id ?? '';
        f.idModulo = r.moduloSelecionado;
      }
    },
  );

  // Store first, then reload: the request takes its ids from the ref.
  const escolher = (campo: 'idTurma' | 'idModulo', id: string) => {
    filtros.current[campo] = id;
    load.reload();
  };

  // Reassigned on each drawing, so the handler created once below still runs with the latest
  // loaded data and not with those of the first drawing.
  const abrir = useRef<(o: OcorrenciaData) => Promise<unknown> | undefined>(undefined);
  abrir.current = (o) => {
    const dados = load.value;
    // Before any data has loaded there are no names to pass on, so the tap does nothing.
    if (!dados) return;
    const { idTurma, idModulo } = filtros.current;
    // the lines of the detail name the class group and module chosen in the filters
    const turma = (dados.turma.find((t) => t.id === idTurma) ?? dados.turma[0])?.descricaoTurma ?? '';
    // An id missing from the reply falls back to the first entry, and an empty list to ''. With
    // module '3' chosen but only '1' and '2' returned, the detail shows the name of '1'.
    const modulo = (dados.modulos.find((m) => m.id === idModulo) ?? dados.modulos[0])?.descricao ?? '';
    return appNavigator.pushNamed('/ocorrencia', new OcorrenciaArgs(turma, modulo, o));
  };
  // one handler for every card, so a memoised card is not redrawn; held until the detail closes
  const [tocar] = useState(() => guard((o: OcorrenciaData) => abrir.current?.(o)));

  const pagina = (dados: OcorrenciasData) => {
    const { idTurma, idModulo } = filtros.current;
    // Counts the whole reply, not the matches. If 6 incidents are loaded and the search leaves 2,
    // the field stays; counting matches would remove it while the teacher types.
    const comPesquisa = dados.ocorrencias.length >= MINIMO_PESQUISA;
    // the search filters only while its field is shown; the text is kept for when it comes back
    const pesquisa = comPesquisa ? busca.trim() : '';
    // The no-entries text also depends on the whole reply, so a search without matches gives an
    // empty list instead of that text.
    return (
      <CustomStack titulo={nomeEscola}>
        <Dropdown
          className="ocorrencia-filtro"
          labels={dados.turma.map((t) => t.descricaoTurma)}
          selected={dados.turma.findIndex((t) => t.id === idTurma)}
          onPick={(i) => escolher('idTurma', dados.turma[i].id)}
        />
        <Dropdown
          className="ocorrencia-filtro"
          labels={dados.modulos.map((m) => m.descricao)}
          selected={dados.modulos.findIndex((m) => m.id === idModulo)}
          onPick={(i) => escolher('idModulo', dados.modulos[i].id)}
        />
        {comPesquisa && (
          <label className="ocorrencia-pesquisa">
            <IonIcon icon={search} aria-hidden="true" />
            <input
              type="text"
              aria-label="Pesquisar"
              placeholder="Pesquisar"
              value={busca}
              onChange={(e) => setBusca(e.target.value)}
            />
          </label>
        )}
        {dados.ocorrencias.length === 0 ? (
          <div className="ocorrencia-vazio">{SEM_REGISTRO}</div>
        ) : (
          <div className="ocorrencia-lista">
            {dados.ocorrencias
              .filter((o) => combina(o, pesquisa))
              .map((o) => (
                <Cartao key={o.id} o={o} abrir={tocar} />
              ))}
          </div>
        )}
      </CustomStack>
    );
  };

  return (
    <>
      <PageHeader
        titulo="OCORRÊNCIAS"
        actions={
          <AcaoDaBarra
            label="Nova ocorrência"
            icon={addCircle}
            tamanho={24}
            onClick={() => {
              // The flag is set before navigating and never reset, so a quick second tap cannot
              // replace the page twice.
              if (saiu.current) return;
              saiu.current = true;
              void appNavigator.pushReplacementNamed('/ocorrenciaRegistrar');
            }}
          />
        }
      />
      <IonContent>
        <LoadView load={load}>{pagina}</LoadView>
      </IonContent>
    </>
  );
}
