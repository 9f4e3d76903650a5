// The fields both agenda forms show: type, date, title, content and attachments.
import { IonButton } from '../../ionic/IonButton';
import { IonIcon } from '../../ionic/IonIcon';
import { IonModal } from '../../ionic/overlays';
import { IonDatetime } from '../../ionic/IonDatetime';
import { attach, keypad, openOutline, removeCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { canLaunch, launchUrl } from '../../platform/urlLauncher';
import { HtmlView } from '../../widget/HtmlView';
import { CONTEUDO_INVALIDO, formatarData } from './agenda';

/** Opens a link only when the platform can take it; otherwise the tap does nothing. */
export function _launchURL(link: string): void {
  if (!canLaunch(link)) return;
  // A launch that fails is dropped here; without the catch it would surface as an unhandled
  // rejection.
  void launchUrl(link).catch(() => {});
}

/** The content preview: the red warning for a text holding "blob:", else the sanitised HTML. */
export function getHtml(texto: string) {
  // A "blob:" address works only while the page that created it lives, so an image saved with one
  // cannot be loaded later. The test is a plain substring search: the same letters in ordinary
  // text bring up the warning too.
  if (texto.includes('blob:')) return <div className="agenda-invalido">{CONTEUDO_INVALIDO}</div>;
  return <HtmlView className="agenda-preview" html={texto} onLinkTap={_launchURL} />;
}

export function TipoCampo({
  tipos,
  value,
  onChange,
}: {
  tipos: readonly string[];
  value: string;
  onChange: (t: string) => void;
}) {
  // A value outside the list selects a hidden blank option. Without that option the browser would
  // show the first type as chosen although the form holds something else.
  const known = tipos.includes(value);
  return (
    <>
      <div className="agenda-rotulo">Tipo</div>
      <div className="agenda-linha">
        <select aria-label="Tipo" value={known ? value : ''} onChange={(e) => onChange(e.target.value)}>
          {!known && <option value="" disabled hidden />}
          {tipos.map((t, i) => (
            <option key={i} value={t}>
              {t}
            </option>
          ))}
        </select>
      </div>
    </>
  );
}

/**
 * Built from the local date parts because toISOString works in UTC: at 22:00 in a zone three hours
 * behind, it would already give the next day. Months count from 0, hence the + 1, and padding
 * turns 9 March into "03-09".
 */
const isoDe = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** A date field that takes no typing: a tap opens the date picker, and "OK" writes the pick. */
export function DataCampo({
  value,
  onChange,
  erro,
  disabled = false,
}: {
  value: string;
  onChange: (d: string) => void;
  erro: string | null;
  disabled?: boolean;
}) {
  // Opening and picking stay inside this component; the form's own value changes only through OK.
  const [aberto, setAberto] = useState(false);
  // The day marked in the picker, as "YYYY-MM-DD"; empty until the first opening.
  const [escolha, setEscolha] = useState('');
  const abrir = () => {
    // One tap can raise both focus and click, and each calls this. Once the picker is open, the
    // second call must not set the pick back to today.
    if (disabled || aberto) return;
    // A text field being typed in loses the focus, which also puts away its on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Starts from today, not from the date in the field, so OK without picking writes today's
    // date.
    setEscolha(isoDe(new Date()));
    setAberto(true);
  };
  return (
    <>
      <div className="agenda-rotulo">Data</div>
      <div className="agenda-campo">
        <input
          aria-label="Data"
          readOnly
          inputMode="none"
          value={value}
          disabled={disabled}
          onFocus={abrir}
          onClick={abrir}
        />
      </div>
      {erro && <div className="agenda-erro">{erro}</div>}
      <IonModal isOpen={aberto} onDidDismiss={() => setAberto(false)} className="agenda-data-modal">
        <div className="agenda-data-picker">
          <IonDatetime
            presentation="date"
            locale="pt-BR"
            min="1900-01-01"
            max="2100-01-01"
            value={escolha}
            onIonChange={(e) => {
              const v = e.detail.value;
              // The picker's value can also be null or an array, which are ignored. The cut to 10
              // characters drops a time part: "2030-03-09T00:00:00" becomes "2030-03-09".
              if (typeof v === 'string') setEscolha(v.slice(0, 10));
            }}
          />
          <div className="atencao-botoes">
            <IonButton fill="clear" onClick={() => setAberto(false)}>
              CANCELAR
            </IonButton>
            <IonButton
              fill="clear"
              onClick={() => {
                // "2030-03-09" splits into 2030, 3 and 9, and the month goes in as 2. Passing the
                // string itself to Date would read it as UTC midnight, which is the day before in
                // zones west of it.
                const [y, m, d] = escolha.split('-').map(Number);
                // An empty pick splits into a single 0, so the test fails and the field keeps its
                // date.
                if (y && m && d) onChange(formatarData(new Date(y, m - 1, d)));
                setAberto(false);
              }}
            >
              OK
            </IonButton>
          </div>
        </div>
      </IonModal>
    </>
  );
}

/**
 * The limit of 50 holds for typing and pasting only; a longer value set from code is shown whole.
 * Checking and trimming are left to the form that owns the value.
 */
export function TituloCampo({
  value,
  onChange,
  erro,
  disabled = false,
}: {
  value: string;
  onChange: (t: string) => void;
  erro: string | null;
  disabled?: boolean;
}) {
  return (
    <>
      <div className="agenda-rotulo">Título</div>
      <div className="agenda-campo">
        <input
          aria-label="Título"
          type="text"
          maxLength={50}
          value={value}
          disabled={disabled}
          onChange={(e) => onChange(e.target.value)}
        />
      </div>
      {erro && <div className="agenda-erro">{erro}</div>}
    </>
  );
}

/** The content's label and preview; a tap opens the editor when `onOpen` is given. */
export function ConteudoCampo({ conteudo, onOpen }: { conteudo: string; onOpen?: () => void }) {
  // Empty or one-character content counts as not filled in and shows the keypad icon with a larger
  // label. From two characters on, the label shrinks from 16 to 12 and the preview takes the
  // icon's place.
  const cheio = conteudo.length >= 2;
  return (
    <div
      className="agenda-conteudo"
      role="button"
      aria-label="Conteúdo"
      aria-disabled={!onOpen}
      onClick={(e) => {
        // a link in the preview opens the link, not the editor
        if ((e.target as HTMLElement).closest('a')) return;
        // Without a handler the tap does nothing, in line with the aria-disabled above.
        onOpen?.();
      }}
    >
      <div
        style={cheio ? { color: '#9E9E9E', fontSize: 12 } : { color: 'rgba(0, 0, 0, 0.54)', fontSize: 16 }}
      >
        Conteúdo
      </div>
      {cheio ? (
        getHtml(conteudo)
      ) : (
        <div className="agenda-conteudo-vazio">
          <IonIcon icon={keypad} aria-hidden="true" />
        </div>
      )}
    </div>
  );
}

export function AnexarBotao({ onClick }: { onClick: () => void }) {
  return (
    <IonButton fill="clear" className="agenda-anexar" onClick={onClick}>
      <IonIcon slot="start" icon={attach} style={{ color: '#9E9E9E' }} />
      Anexar documento
    </IonButton>
  );
}

/**
 * The optional members decide the row's buttons: a link adds the open button and a handler adds
 * the remove button, each independent of the other.
 */
export interface AnexoLinha {
  /** what the row shows */
  nome: string;
  /** a saved attachment's link; opens in the browser */
  link?: string;
  /** the remove button, when there is one */
  onRemove?: () => void;
  /**
   * While true, the remove button stays in view but cannot be tapped.
   */
  removendo?: boolean;
}

/** The attachment rows, 70 high each. */
export function AnexosLista({ linhas }: { linhas: readonly AnexoLinha[] }) {
  // The height follows the number of rows: three give 210, and none gives 0, so an empty list
  // takes up no space. Rows are keyed by position because two attachments may share a name.
  return (
    <div className="agenda-anexos" style={{ height: 70 * linhas.length }}>
      {linhas.map((l, i) => (
        <div key={i} className="agenda-anexo">
          {l.onRemove && (
            <IonButton
              fill="clear"
              aria-label={'Remover ' + l.nome}
              disabled={l.removendo}
              onClick={l.onRemove}
            >
              <IonIcon
                slot="icon-only"
                icon={removeCircleOutline}
                style={{ color: '#F44336', fontSize: 24 }}
              />
            </IonButton>
          )}
          <span className="agenda-anexo-nome">{l.nome}</span>
          {l.link !== undefined && (
            <IonButton fill="clear" aria-label={'Abrir ' + l.nome} onClick={() => _launchURL(l.link!)}>
              <IonIcon slot="icon-only" icon={openOutline} style={{ fontSize: 24 }} />
            </IonButton>
          )}
        </div>
      ))}
    </div>
  );
}
