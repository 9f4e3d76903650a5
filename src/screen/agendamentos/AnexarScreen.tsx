/*
 * Lets the user choose a kind of file, opens the picker for it and hands the chosen paths to the
 * page that pushed this one. The picker's answer decides what follows: a list closes the page with
 * a copy of it, while null makes the button usable again. A tap while the picker is open is
 * ignored.
 */
import { IonButton } from '../../ionic/IonButton';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { cloudUpload } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useAlive, usePage } from '../../navigation/NavigatorHost';
import { appNavigator } from '../../navigation/navigator';
import { pickFilesOf, type TipoArquivo } from '../../platform/filePicker';
import { CenteredSpinner } from '../../widget/CenteredSpinner';
import { PageHeader } from '../../widget/PageHeader';
import './agendamentos.css';

const TIPOS: { tipo: TipoArquivo; label: string }[] = [
  { tipo: 'arquivo', label: 'Arquivo' },
  { tipo: 'audio', label: 'Audio' },
  { tipo: 'imagem', label: 'Imagem' },
  { tipo: 'video', label: 'Vídeo' },
];

export interface AnexarScreenProps {
  /** the picker; the platform's by default */
  escolher?: (tipo: TipoArquivo) => Promise<string[] | null>;
}

/** Picks files of one kind to attach; closes with their paths, or with nothing by the back arrow. */
export function AnexarScreen({ escolher = pickFilesOf }: AnexarScreenProps) {
  const alive = useAlive();
  const page = usePage();
  const [pickingType, setPickingType] = useState<TipoArquivo>('arquivo');
  const [loading, setLoading] = useState(false);
  // A ref beside the loading state because it changes at once: a second tap before the next render
  // would still read the old loading value and open the picker twice.
  const open = useRef(false);

  const _openFileExplorer = async () => {
    if (open.current) return;
    open.current = true;
    setLoading(true);
    const paths = await escolher(pickingType);
    // The user may have gone back while the picker was open; its late answer is then dropped.
    if (!alive()) return;
    // Only null counts as a cancel. An empty list goes on and closes the page with [].
    if (paths === null) {
      open.current = false;
      setLoading(false);
      return;
    }
    // the spinner stays until the page is gone
    appNavigator.remove(page.key, [...paths]);
  };

  return (
    <>
      <PageHeader titulo="ANEXAR DOCUMENTO" />
      <IonContent>
        <div className="anexar">
          <div className="agenda-box">
            <select
              aria-label="Tipo de arquivo"
              value={pickingType}
              onChange={(e) => setPickingType(e.target.value as TipoArquivo)}
            >
              {TIPOS.map((t) => (
                <option key={t.tipo} value={t.tipo}>
                  {t.label}
                </option>
              ))}
            </select>
          </div>
          <IonButton expand="block" className="action-button" onClick={() => void _openFileExplorer()}>
            <IonIcon slot="start" icon={cloudUpload} />
            Selecionar
          </IonButton>
          {loading && <CenteredSpinner />}
        </div>
      </IonContent>
    </>
  );
}
