import { IonButton, IonContent, IonIcon } from '@ionic/react';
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
import { Future } from '../../model/Future';
import { useFuture, useUsuarioModel } from '../../model/hooks';
import { useAlive } from '../../navigation/NavigatorHost';
import { navigator } from '../../navigation/navigator';
import { useMountEffect } from '../../navigation/useMountEffect';
import { Api } from '../../utils/Api';
import { AppErrorView } from '../../widget/AppErrorView';
import { showAtencao } from '../../widget/Atencao';
import { CenteredSpinner } from '../../widget/CenteredSpinner';
import { CustomError } from '../../widget/CustomError';
import { CustomStack } from '../../widget/CustomStack';
import { PageHeader } from '../../widget/PageHeader';
import { showSnackBar } from '../../widget/SnackBar';
import { FALHOU, NAO_ENVIADO, resultado, type Resultado } from '../frequencia/resultado';
import { AgendamentoArgs } from './AgendamentoArgs';
import { Dismissible } from './Dismissible';
import { EXCLUIR_FALHOU, MINIMO_PESQUISA, combina, corDoTipo, doProfessor, idOuMenosUm } from './agenda';
import './agendamentos.css';

/** The type label: "(" + the type + ")" in the type's colour. */
export function getTipo(tipo: string) {
  return (
    <span className="agenda-tipo" style={{ color: corDoTipo(tipo) }}>
      {'(' + tipo + ')'}
    </span>
  );
}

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
  abrir: (a: AgendamentoData) => void;
  confirmar: (a: AgendamentoData) => Promise<boolean>;
  excluir: (a: AgendamentoData) => void;
}

/** One entry's card; redrawn only when its entry changes. */
const Linha = memo(function Linha({ a, abrir, confirmar, excluir }: LinhaProps) {
  return (
    <Dismissible
      background={<Fundo nivel={a.nivel} />}
      confirmDismiss={() => confirmar(a)}
      onDismissed={() => excluir(a)}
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
  const filtros = useRef({ idTurma: '', idModulo: '' });
  const [idTurma, setIdTurma] = useState('');
  const [idModulo, setIdModulo] = useState('');
  const [request, setRequest] = useState<Future<Resultado<AgendamentosData>> | null>(null);
  const state = useFuture(request);
  const [entradas, setEntradas] = useState<AgendamentoData[]>([]);
  const [busca, setBusca] = useState('');
  const navegando = useRef(false);
  const versao = useRef(0);

  const load = (first: boolean) => {
    const f = filtros.current;
    const body = {
      cpf: model.cpf,
      id_professor: model.idProfessor,
      id_turma: idOuMenosUm(f.idTurma),
      id_modulo: idOuMenosUm(f.idModulo),
    };
    const v = ++versao.current;
    const sent = resultado(new AgendamentosData(), (empty) =>
      Api.get(empty, model.token, body, model.conexaoValor),
    ).then((r) => {
      if (!alive() || v !== versao.current) return r;
      if (r instanceof AgendamentosData) {
        if (first) {
          f.idTurma = r.turmas[0]?.id ?? '';
          f.idModulo = r.moduloSelecionado;
          setIdTurma(f.idTurma);
          setIdModulo(f.idModulo);
        }
        setEntradas(r.agendamentos);
      }
      return r;
    });
    setRequest(new Future(sent));
  };

  useMountEffect(() => load(true));

  const abrirDepois = async (open: () => Promise<unknown>) => {
    if (navegando.current) return;
    navegando.current = true;
    await open();
    navegando.current = false;
    if (alive()) load(false);
  };

  const abrir = (a: AgendamentoData) =>
    void abrirDepois(() => navigator.pushNamed('/agendamento', new AgendamentoArgs(a.id, a.nivel)));

  const confirmar = async (a: AgendamentoData): Promise<boolean> => {
    await new Promise((r) => setTimeout(r, 100));
    if (!alive()) return false;
    if (doProfessor(a.nivel)) {
      return (await showAtencao('Deseja realmente excluir este item?', ['SIM', 'NÃO'])) === 'SIM';
    }
    await showAtencao('Você não pode excluir um registro incluído pela secretaria');
    return false;
  };

  const excluir = (a: AgendamentoData) => {
    const v = versao.current;
    const at = entradas.indexOf(a);
    setEntradas((list) => list.filter((x) => x !== a));
    const body = {
      cpf: model.cpf,
      id_professor: model.idProfessor,
      id_instituicao: model.idInstituicao,
      id_agendamento: a.id,
    };
    const empty = new AndamentoExcluirData();
    void Api.post(empty, model.token, body, model.conexaoValor).then((reply) => {
      if (!alive()) return;
      const recusado = reply === empty || reply.response === 'ERRO' || reply.response === 'Fail';
      if (!recusado) return;
      showSnackBar(EXCLUIR_FALHOU);
      // back at its place, unless the list has been loaded anew meanwhile
      if (v !== versao.current) return;
      setEntradas((list) => {
        if (list.includes(a)) return list;
        const copy = [...list];
        copy.splice(Math.min(Math.max(at, 0), copy.length), 0, a);
        return copy;
      });
    });
  };

  // The rows get handlers that never change, so a memoised row is not redrawn; they call the latest ones.
  const latest = useRef({ abrir, confirmar, excluir });
  latest.current = { abrir, confirmar, excluir };
  const [stable] = useState(() => ({
    abrir: (a: AgendamentoData) => latest.current.abrir(a),
    confirmar: (a: AgendamentoData) => latest.current.confirmar(a),
    excluir: (a: AgendamentoData) => latest.current.excluir(a),
  }));

  const escolherTurma = (id: string) => {
    filtros.current.idTurma = id;
    setIdTurma(id);
    load(false);
  };
  const escolherModulo = (id: string) => {
    filtros.current.idModulo = id;
    setIdModulo(id);
    load(false);
  };

  const adicionar = () => void abrirDepois(() => navigator.pushNamed('/agendamentoRegistrar'));

  let body;
  if (!state || !state.done) {
    body = <CenteredSpinner />;
  } else if (state.value === NAO_ENVIADO) {
    body = <CustomError mensagem="" />;
  } else if (state.value === FALHOU) {
    body = <AppErrorView />;
  } else {
    const dados = state.value;
    const comPesquisa = entradas.length >= MINIMO_PESQUISA;
    // the search only filters while its field is shown
    const pesquisa = comPesquisa ? busca.trim() : '';
    body = (
      <CustomStack titulo={model.nomeEscola}>
        <div className="agenda-box">
          <select
            aria-label="Turma"
            value={dados.turmas.some((t) => t.id === idTurma) ? idTurma : ''}
            onChange={(e) => escolherTurma(e.target.value)}
          >
            {!dados.turmas.some((t) => t.id === idTurma) && <option value="" disabled hidden />}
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
            value={dados.modulos.some((m) => m.id === idModulo) ? idModulo : ''}
            onChange={(e) => escolherModulo(e.target.value)}
          >
            {!dados.modulos.some((m) => m.id === idModulo) && <option value="" disabled hidden />}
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
                  abrir={stable.abrir}
                  confirmar={stable.confirmar}
                  excluir={stable.excluir}
                />
              ))}
          </div>
        )}
      </CustomStack>
    );
  }

  return (
    <>
      <PageHeader
        titulo="AGENDAMENTOS"
        actions={
          <IonButton aria-label="Novo agendamento" onClick={adicionar}>
            <IonIcon slot="icon-only" icon={addCircle} style={{ fontSize: 24 }} />
          </IonButton>
        }
      />
      <IonContent>{body}</IonContent>
    </>
  );
}
