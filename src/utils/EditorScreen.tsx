import { IonContent } from '../ionic/IonContent';
import { save } from 'ionicons/icons';
import { useRef, useState, type KeyboardEvent } from 'react';
import { useAlive, usePage } from '../navigation/NavigatorHost';
import { appNavigator } from '../navigation/navigator';
import { useMountEffect } from '../navigation/useMountEffect';
import { AppErrorView } from '../widget/AppErrorView';
import { CenteredSpinner } from '../widget/CenteredSpinner';
import { PageHeader } from '../widget/PageHeader';
import { AcaoDaBarra } from '../widget/AppHeader';
import type { Documento } from './editor/EditorArea';

export interface EditorScreenProps {
  titulo: string;
  html: string;
}

type EditorModule = typeof import('./editor/EditorArea');

interface Preparado {
  editor: EditorModule;
  partes: string[];
}

let carregado: EditorModule | null = null;
let carregando: Promise<EditorModule> | null = null;

/**
 * Loads the editor and its converters. Forms that open the editor may call it when they open,
 * so the first tap does not wait for the code.
 */
export function precarregarEditor(): Promise<EditorModule> {
  carregando ??= import('./editor/EditorArea').then(
    (m) => (carregado = m),
    (e: unknown) => {
      carregando = null;
      throw e;
    },
  );
  return carregando;
}

const preparar = (editor: EditorModule, html: string): Preparado => ({
  editor,
  partes: editor.partesDoHtml(html),
});

/**
 * Edits one rich text. Closes with the edited HTML on the save icon, with no result on
 * either back. The editor and its converters load when the screen opens.
 */
export function EditorScreen({ titulo, html }: EditorScreenProps) {
  const alive = useAlive();
  const page = usePage();
  // with the code already loaded the document is prepared at once, without a spinner frame
  const [preparado, setPreparado] = useState<Preparado | null>(() =>
    carregado ? preparar(carregado, html) : null,
  );
  const [falhou, setFalhou] = useState(false);
  const [controller, setController] = useState<Documento | null>(null);
  const fechando = useRef(false);

  useMountEffect(() => {
    if (preparado) return;
    precarregarEditor().then(
      (editor) => {
        if (alive()) setPreparado(preparar(editor, html));
      },
      () => {
        if (alive()) setFalhou(true);
      },
    );
  });

  const _saveNotes = () => {
    if (!preparado || !controller || fechando.current) return;
    fechando.current = true;
    controller.completar();
    const resultado = preparado.editor.toHtml(controller.quill.getContents().ops);
    appNavigator.remove(page.key, resultado);
  };

  // Control+B toggles bold on the selection.
  const onKeyDown = (ev: KeyboardEvent<HTMLDivElement>) => {
    if (!controller || !ev.ctrlKey || ev.altKey || ev.metaKey || ev.key.toLowerCase() !== 'b') return;
    ev.preventDefault();
    const quill = controller.quill;
    const range = quill.getSelection();
    if (!range) return;
    quill.format('bold', quill.getFormat(range).bold !== true, 'user');
  };

  let body;
  if (falhou) body = <AppErrorView />;
  else if (!preparado) body = <CenteredSpinner />;
  else {
    const Area = preparado.editor.EditorArea;
    body = (
      <div className="editor-page" onKeyDown={onKeyDown}>
        <Area partes={preparado.partes} onReady={setController} />
      </div>
    );
  }

  return (
    <>
      <PageHeader
        titulo={titulo.toUpperCase()}
        actions={
          controller ? (
            <AcaoDaBarra label="Salvar" icon={save} tamanho={24} onClick={_saveNotes} />
          ) : undefined
        }
      />
      <IonContent scrollY={false}>{body}</IonContent>
    </>
  );
}
