/*
 * Edits the names of an assessment's partial grades as numbered rows and posts the changes. The
 * texts belong to the parent and change through `onTextos`, while the row count, the errors and
 * the pending delete are state here. Rows, texts and errors are matched by position alone, so a
 * delete has to shift all of them together. Adding a row or typing stays local until `gravar`
 * sends every name, whereas a delete is posted as soon as it is confirmed and the row goes only
 * after it succeeds.
 */
import { IonButton } from '../../ionic/IonButton';
import { IonIcon } from '../../ionic/IonIcon';
import { add, checkmark, close, trash } from 'ionicons/icons';
import { useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { portalHost } from '../../widget/portalHost';
import { NotaParcialAlterarData } from '../../data/NotaParcialAlterarData';
import type { NotaParcialExibirData } from '../../data/NotaParcialExibirData';
import { NotaParcialExcluirData } from '../../data/NotaParcialExcluirData';
import { Api } from '../../utils/Api';
import { CenteredSpinner } from '../../widget/CenteredSpinner';
import { CustomStack } from '../../widget/CustomStack';
import { KeyboardActions } from '../../widget/KeyboardActions';
import { showSnackBar } from '../../widget/SnackBar';
import { useSave } from '../../widget/useSave';
import { CampoTexto, soltarFoco } from '../cadastro/CampoTexto';
import { DataLimite } from './NotasScreen';

/** A composed assessment has at most this many partial grades. */
export const MAXIMO_PARCIAIS = 10;
/**
 * The 10 is written out here, so it has to change together with `MAXIMO_PARCIAIS`.
 */
export const MAXIMO_ATINGIDO = 'A quantidade máxima de Notas Parciais é 10!';
/**
 * `validarNome` counts after trimming, with its own literal 4: 'Pro' between spaces still has 3
 * characters and gets this message.
 */
export const MINIMO = 'Mínimo de 4 caracteres';

/** The message of a name that cannot be stored, or null. */
export const validarNome = (texto: string): string | null => (texto.trim().length >= 4 ? null : MINIMO);

/** The names as the school stores them: one member per row, keyed by its position from 1, trimmed. */
export function nomesParaGravar(textos: readonly string[], linhas: number): Record<string, string> {
  const out: Record<string, string> = {};
  // The row count sets the bound, not the number of texts: texts beyond it are ignored, and a
  // missing one becomes ''.
  for (let i = 0; i < linhas; i++) out[String(i + 1)] = (textos[i] ?? '').trim();
  return out;
}

/** The fields after row `i` left: later names move up one, the field that falls out of use is empty. */
export function semLinha(textos: readonly string[], i: number): string[] {
  // With `i` = 1, A, B, C, D and '' become A, C, D, '' and ''. The added '' keeps the length when
  // `i` is within the list.
  return [...textos.slice(0, i), ...textos.slice(i + 1), ''];
}

export interface CustonInputEditListProps {
  conexaoValor: string;
  token: string;
  cpf: string;
  idProfessor: string;
  idInstituicao: string;
  idGradeTurma: string;
  campo: string;
  titulo: string;
  data: NotaParcialExibirData;
  /** the name fields' texts by position, owned by the management screen */
  textos: readonly string[];
  /**
   * Takes a function from the current texts to the new ones; the updates passed here return a new
   * array and leave the old one unchanged.
   */
  onTextos(update: (textos: string[]) => string[]): void;
  focusNodes: readonly RefObject<HTMLIonInputElement | null>[];
}

/** The names of a composed assessment's partial grades: rename, add, delete and store them. */
export function CustonInputEditList(p: CustonInputEditListProps) {
  // Read from `data` on the first render only; later the count follows adds and deletes, not a
  // changed `data`.
  const [linhas, setLinhas] = useState(() => p.data.notaParcial?.length ?? 0);
  // Empty until the first `gravar`; a position without an entry counts as no error.
  const [erros, setErros] = useState<(string | null)[]>([]);
  /** the row whose delete is being confirmed, and whether its request is under way */
  const [remover, setRemover] = useState<{ i: number; enviando: boolean } | null>(null);
  // Two separate savers, because only `save.busy` swaps the form for the spinner. A delete in
  // progress keeps the rows and its dialog on screen.
  const save = useSave();
  const exclusao = useSave();

  const unfocus = () => soltarFoco(p.focusNodes);

  // The fields that both the delete and the store request carry; each adds its own on top.
  const chaves = () => ({
    cpf: p.cpf,
    id_professor: p.idProfessor,
    id_instituicao: p.idInstituicao,
    id_grade_turma: p.idGradeTurma,
    campo: p.campo,
  });

  const addRow = () => {
    if (linhas >= MAXIMO_PARCIAIS) {
      showSnackBar(MAXIMO_ATINGIDO, { color: '#E57373', durationMs: 5000 });
      return;
    }
    unfocus();
    p.onTextos((t) => {
      const n = [...t];
      // The new row's index equals the old count: with 3 rows, index 3 is emptied and appears as
      // 'Nota 4'. Any text left at that position would otherwise show up in the new row.
      n[linhas] = '';
      return n;
    });
    setLinhas(linhas + 1);
  };

  const delRow = (i: number) => {
    unfocus();
    setRemover({ i, enviando: false });
  };

  const confirmar = async () => {
    // one position is deleted once: further confirms wait for the reply
    if (!remover || remover.enviando) return;
    // Taken before the wait, so the request and the later shifting use the same row.
    const { i } = remover;
    setRemover({ i, enviando: true });
    const ok = await exclusao.run({
      empty: new NotaParcialExcluirData(),
      deleting: true,
      animate: false,
      // Positions count from 1 in the request, as in `nomesParaGravar`: row 0 is sent as 1.
      send: (empty) => Api.post(empty, p.token, { ...chaves(), id_nota_parcial: i + 1 }, p.conexaoValor),
    });
    // The dialog closes on either outcome; after a failure the rows, texts and errors stay as they
    // were.
    setRemover(null);
    if (!ok) return;
    p.onTextos((t) => semLinha(t, i));
    // `semLinha` works on texts, so null becomes '' and is turned back afterwards. Deleting row 0
    // from the errors MINIMO, null, MINIMO leaves null, MINIMO, null, so each message stays with
    // its name.
    setErros((e) =>
      semLinha(
        e.map((x) => x ?? ''),
        i,
      ).map((x) => x || null),
    );
    // `linhas` in this closure dates from before the wait; the updater form works on the current
    // count.
    setLinhas((n) => n - 1);
  };

  const gravar = async () => {
    // All rows are checked before anything is sent, so every short name gets its message at once,
    // and a name that is now long enough loses its old one.
    const novos = Array.from({ length: linhas }, (_, i) => validarNome(p.textos[i] ?? ''));
    setErros(novos);
    if (novos.some((e) => e !== null)) return;
    unfocus();
    const nomes = nomesParaGravar(p.textos, linhas);
    await save.run({
      empty: new NotaParcialAlterarData(),
      animate: false,
      send: (empty) => Api.post(empty, p.token, { ...chaves(), nome_nota_parcial: nomes }, p.conexaoValor),
    });
  };

  // Comes after the hooks, which React needs to run in the same order on every render. The row
  // count stays in this component and the texts in the parent, so the form returns with both once
  // the save ends.
  if (save.busy) return <CenteredSpinner />;

  // Needs a loaded reply with at least one entry in `disciplina`; the heading uses the first.
  const d = p.data.disciplina![0];
  return (
    <CustomStack titulo={p.titulo}>
      <div className="notas-registrar-turma">{d.turma}</div>
      <div className="notas-disciplina">{d.disciplina}</div>
      <div className="notas-linha">
        <span className="notas-modulo">{d.modulo}</span>
        <DataLimite dataLimite={d.dataLimite} />
      </div>
      <div className="notas-divisor" />
      <div className="parciais-principal">{p.data.notaPrincipal}</div>
      <div className="parciais-nomes">
        {Array.from({ length: linhas }, (_, i) => (
          <div key={i} className="parciais-nome">
            <CampoTexto
              label={`Nota ${i + 1}`}
              value={p.textos[i] ?? ''}
              maxlength={20}
              erro={erros[i] ?? null}
              campoRef={p.focusNodes[i]}
              onChange={(v) =>
                p.onTextos((t) => {
                  // Copies the current texts before replacing one, so that the parent receives a
                  // new array.
                  const n = [...t];
                  n[i] = v;
                  return n;
                })
              }
            />
            <button
              type="button"
              className="parciais-remover"
              aria-label={`Remover Nota ${i + 1}`}
              onClick={() => delRow(i)}
            >
              <IonIcon icon={trash} aria-hidden="true" />
            </button>
          </div>
        ))}
      </div>
      <div className="notas-divisor" />
      <IonButton expand="block" color="dark" className="parciais-adicionar" onClick={addRow}>
        <IonIcon slot="start" icon={add} />
        Adicionar
      </IonButton>
      <div className="notas-divisor" />
      <IonButton expand="block" className="action-button" onClick={() => void gravar()}>
        <IonIcon slot="start" icon={checkmark} />
        Gravar
      </IonButton>
      <KeyboardActions fields={p.focusNodes.slice(0, linhas)} />
      {remover && (
        <ConfirmarRemocao
          enviando={remover.enviando}
          onCancelar={() => setRemover(null)}
          onConfirmar={() => void confirmar()}
        />
      )}
    </CustomStack>
  );
}

interface ConfirmarRemocaoProps {
  enviando: boolean;
  onCancelar(): void;
  onConfirmar(): void;
}

/** "Deseja realmente remover este item?"; while the delete is under way it cannot be closed. */
function ConfirmarRemocao({ enviando, onCancelar, onConfirmar }: ConfirmarRemocaoProps) {
  // Shared by the cross and the scrim. The scrim is a plain `div` that cannot be disabled, so the
  // check has to be here. The confirm button stays enabled, and `confirmar` itself ignores
  // repeated taps.
  const cancelar = () => {
    if (!enviando) onCancelar();
  };
  // over the whole screen, the app bar included
  return createPortal(
    <div className="aviso-scrim parciais-scrim" onClick={cancelar}>
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="parciais-remover-titulo"
        aria-busy={enviando}
        className="aviso parciais-dialogo"
        onClick={(e) => e.stopPropagation()}
      >
        <div id="parciais-remover-titulo" className="parciais-dialogo-titulo">
          Aviso
        </div>
        <div className="parciais-dialogo-texto">Deseja realmente remover este item?</div>
        <div className="parciais-dialogo-acoes">
          <button type="button" aria-label="Cancelar" disabled={enviando} onClick={cancelar}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
          <span className="parciais-dialogo-vao" />
          <button type="button" aria-label="Confirmar" className="parciais-confirmar" onClick={onConfirmar}>
            <IonIcon icon={checkmark} aria-hidden="true" />
          </button>
        </div>
      </div>
    </div>,
    portalHost(),
  );
}
