/*
 * Lists the agenda entries of a chosen class group and module, and lets the user search, open, add
 * and delete them. The chosen ids sit in a ref that the request reads; the first reply fills it
 * and later choices overwrite it before a reload. Each reply's entries are copied into state, so a
 * deleted one can leave without asking for the list again. A swipe passes through the screen's
 * confirmation, then the row's own delete request, and success returns to the screen through
 * excluida.
 */
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import {
  addCircle,
  ban,
  chevronForward,
  desktopOutline,
  helpCircle,
  person,
  search,
  trash,
} from 'ionicons/icons';
import { memo, useRef, useState } from 'react';
import { AgendamentoData, AgendamentosData } from '../../data/AgendamentosData';
import { AndamentoExcluirData } from '../../data/AndamentoExcluirData';
import { useUsuarioModel } from '../../model/hooks';
import type { UsuarioModel } from '../../model/UsuarioModel';
import { useAlive } from '../../navigation/NavigatorHost';
import { appNavigator } from '../../navigation/navigator';
import { Api } from '../../utils/Api';
import { showAtencao } from '../../widget/Atencao';
import { CustomStack } from '../../widget/CustomStack';
import { PageHeader } from '../../widget/PageHeader';
import { AcaoDaBarra } from '../../widget/AppHeader';
import { LoadView, useLoad } from '../../widget/useLoad';
import { useSave } from '../../widget/useSave';
import { useTapGuard } from '../../widget/useTapGuard';
import { AgendamentoArgs } from './AgendamentoArgs';
import { Dismissible } from './Dismissible';
import { MINIMO_PESQUISA, combina, corDoTipo, doProfessor, idOuMenosUm } from './agenda';
import './agendamentos.css';

/** The type label: "(" + the type + ")" in the type's colour. */
export function getTipo(tipo: string) {
  // 'Tarefa' becomes '(Tarefa)' in green; a type without a colour of its own, such as 'Prova', is
  // black.
  return (
    <span className="agenda-tipo" style={{ color: corDoTipo(tipo) }}>
      {'(' + tipo + ')'}
    </span>
  );
}

/**
 * Lies behind the card and shows during the swipe whether deleting is possible. It uses the same
 * doProfessor test as confirmar, and the two must agree.
 */
const Fundo = ({ nivel }: { nivel: string }) => (
  <div className="agenda-card agenda-fundo">
    {doProfessor(nivel) ? (
      <IonIcon icon={trash} style={{ color: '#FF5252' }} />
    ) : (
      <IonIcon icon={ban} style={{ color: '#9E9E9E' }} />
    )}
  </div>
);

interface LinhaProps {
  a: AgendamentoData;
  model: UsuarioModel;
  abrir: (a: AgendamentoData) => void;
  confirmar: (a: AgendamentoData) => Promise<boolean>;
  /** the delete was done: the entry leaves the list */
  excluida: (a: AgendamentoData) => void;
}

/** One entry's card; redrawn only when its entry changes. */
const Linha = memo(function Linha({ a, model, abrir, confirmar, excluida }: LinhaProps) {
  // Held per row, so a delete running in one card does not affect the state of another.
  const save = useSave();
  // the card's space stays closed while the delete is under way; a failure brings it back
  const excluir = async () => {
    const body = {
      cpf: model.cpf,
      id_professor: model.idProfessor,
      id_instituicao: model.idInstituicao,
      id_agendamento: a.id,
    };
    const done = await save.run({
      empty: new AndamentoExcluirData(),
      send: (empty) => Api.post(empty, model.token, body, model.conexaoValor),
      deleting: true,
      animate: false,
    });
    // On success the parent drops the entry, which removes this row. The returned value is what
    // Dismissible waits for: true leaves the space closed, false opens it again and slides the
    // card back.
    if (done) excluida(a);
    return done;
  };
  return (
    <Dismissible
      background={<Fundo nivel={a.nivel} />}
      confirmDismiss={() => confirmar(a)}
      onDismissed={excluir}
      onTap={() => abrir(a)}
    >
      <div className="agenda-card agenda-entrada" role="button" data-id={a.id}>
        <div className="agenda-entrada-texto">
          <div>
            {a.data} {getTipo(a.tipo)}
          </div>
          <div className="agenda-titulo-linha">
            <IonIcon
              className="agenda-criador"
              icon={doProfessor(a.nivel) ? person : desktopOutline}
              aria-label={doProfessor(a.nivel) ? 'Professor' : 'Secretaria'}
            />
            <b>{a.titulo}</b>
          </div>
          <div>{a.turma}</div>
          <div>{a.disciplina}</div>
        </div>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </div>
    </Dismissible>
  );
});

/** The class agenda of one class group and module: filters, search, swipe to delete. */
export function AgendamentosScreen() {
  const model = useUsuarioModel();
  const alive = useAlive();
  // A ref and not state, because escolher changes a filter and reloads in the same handler: pedido
  // must see the new id at once, not the value of the last render.
  const filtros = useRef({ idTurma: '', idModulo: '', primeira: true });
  // Kept apart from the loaded reply so that a deleted entry can be taken out of it.
  const [entradas, setEntradas] = useState<AgendamentoData[]>([]);
  const [busca, setBusca] = useState('');
  const guard = useTapGuard();

  // the filters as they are when the request goes
  const pedido = (empty: AgendamentosData) => {
    const f = filtros.current;
    const body = {
      cpf: model.cpf,
      id_professor: model.idProfessor,
      id_turma: idOuMenosUm(f.idTurma),
      id_modulo: idOuMenosUm(f.idModulo),
    };
    return Api.get(empty, model.token, body, model.conexaoValor);
  };
  const load = useLoad(
    () => new AgendamentosData(),
    pedido,
    (r) => {
      const f = filtros.current;
      if (f.primeira) {
        // only the first reply chooses the filters
        f.primeira = false;
        // Starts with the first class group, or with '' when the teacher has none, and with the
        // module the reply names as selected. Later replies leave both alone, so a reload keeps
        // the user's choice.
        f.idTurma = r.turmas[0]?.id ?? '';
        f.idModulo = r.moduloSelecionado;
      }
      setEntradas(r.agendamentos);
    },
  );

  // one page opened at a time; the list is asked again when it closes, whatever its result
  const abrirDepois = async (open: () => Promise<unknown>) => {
    await open();
    if (alive()) load.reload();
  };

  // The rows get handlers that never change, so a memoised row is not redrawn.
  const [acoes] = useState(() => ({
    abrir: guard((a: AgendamentoData) =>
      abrirDepois(() => appNavigator.pushNamed('/agendamento', new AgendamentoArgs(a.id, a.nivel))),
    ),
    confirmar: async (a: AgendamentoData): Promise<boolean> => {
      await new Promise((r) => setTimeout(r, 100));
      // The page may have closed during the short wait; answering false then avoids a dialog over
      // another page.
      if (!alive()) return false;
      if (doProfessor(a.nivel)) {
        // showAtencao gives back the label of the pressed button. Only 'SIM' lets the delete go
        // on; any other result slides the card back.
        return (await showAtencao('Deseja realmente excluir este item?', ['SIM', 'NÃO'])) === 'SIM';
      }
      // The card stays slid out until this message is closed, and then false brings it back.
      await showAtencao('Você não pode excluir um registro incluído pela secretaria');
      return false;
    },
    // This function is created on the first render, when entradas was still empty, so it has to
    // work on the list handed to the updater. The comparison is by object: the row must pass back
    // the same entry it was given.
    excluida: (a: AgendamentoData) => setEntradas((list) => list.filter((x) => x !== a)),
  }));

  const escolher = (campo: 'idTurma' | 'idModulo', id: string) => {
    // Written before the reload, since the request takes its ids from the ref.
    filtros.current[campo] = id;
    load.reload();
  };

  const adicionar = guard(() => abrirDepois(() => appNavigator.pushNamed('/agendamentoRegistrar')));

  const pagina = (dados: AgendamentosData) => {
    const { idTurma, idModulo } = filtros.current;
    // Counts all loaded entries, not the ones that match, so the search field cannot vanish while
    // a search narrows the list.
    const comPesquisa = entradas.length >= MINIMO_PESQUISA;
    // the search only filters while its field is shown
    const pesquisa = comPesquisa ? busca.trim() : '';
    // The chosen id can be absent from the reply's options, for example when there are none. The
    // select then gets a blank hidden option; without it the browser would show the first real
    // option as if it had been chosen. The id in the ref stays as it is.
    const turmaMostrada = dados.turmas.some((t) => t.id === idTurma);
    const moduloMostrado = dados.modulos.some((m) => m.id === idModulo);
    return (
      <CustomStack titulo={model.nomeEscola}>
        <div className="agenda-box">
          <select
            aria-label="Turma"
            value={turmaMostrada ? idTurma : ''}
            onChange={(e) => escolher('idTurma', e.target.value)}
          >
            {!turmaMostrada && <option value="" disabled hidden />}
            {dados.turmas.map((t) => (
              <option key={t.id} value={t.id}>
                {t.descricaoTurma}
              </option>
            ))}
          </select>
        </div>
        <div className="agenda-box">
          <select
            aria-label="Módulo"
            value={moduloMostrado ? idModulo : ''}
            onChange={(e) => escolher('idModulo', e.target.value)}
          >
            {!moduloMostrado && <option value="" disabled hidden />}
            {dados.modulos.map((m) => (
              <option key={m.id} value={m.id}>
                {m.descricao}
              </option>
            ))}
          </select>
        </div>
        {comPesquisa && (
          <label className="agenda-pesquisa">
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
        {entradas.length > 0 && (
          <div className="agenda-dica">
            <IonIcon icon={helpCircle} aria-hidden="true" />
            <span>Para excluir, arraste para a direita</span>
          </div>
        )}
        {entradas.length === 0 ? (
          <div className="agenda-vazio">Não existe nenhum registro disponível</div>
        ) : (
          <div className="agenda-lista">
            {entradas
              .filter((a) => combina(a, pesquisa))
              .map((a) => (
                <Linha
                  key={a.id}
                  a={a}
                  model={model}
                  abrir={acoes.abrir}
                  confirmar={acoes.confirmar}
                  excluida={acoes.excluida}
                />
              ))}
          </div>
        )}
      </CustomStack>
    );
  };

  // The header stands outside LoadView, so a new entry can be added whatever state the load is in.
  return (
    <>
      <PageHeader
        titulo="AGENDAMENTOS"
        actions={<AcaoDaBarra label="Novo agendamento" icon={addCircle} tamanho={24} onClick={adicionar} />}
      />
      <IonContent>
        <LoadView load={load}>{pagina}</LoadView>
      </IonContent>
    </>
  );
}
