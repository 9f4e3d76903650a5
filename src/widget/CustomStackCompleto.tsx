import { Fragment, type ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';

const PRIMARY = '#489E91';
// Material elevation 5
const CARD_SHADOW =
  '0 3px 5px -1px rgba(0,0,0,.2), 0 5px 8px 0 rgba(0,0,0,.14), 0 1px 14px 0 rgba(0,0,0,.12)';

export interface CustomStackCompletoProps {
  /** address of the photo shown in the card */
  foto: string;
  titulo: string;
  /** may hold "\n" line breaks */
  subtitulo: string;
  children?: ReactNode;
}

function withLineBreaks(text: string): ReactNode {
  const lines = text.split('\n');
  return lines.map((line, i) => (
    <Fragment key={i}>
      {i > 0 && <br />}
      {line}
    </Fragment>
  ));
}

/** Page frame whose card shows a photo, a title and a subtitle; the content starts 90 below the top. */
export function CustomStackCompleto({ foto, titulo, subtitulo, children }: CustomStackCompletoProps) {
  return (
    <div className="custom-stack-completo" style={{ position: 'relative' }}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div className="custom-stack-band" style={{ height: 35, background: PRIMARY, flexShrink: 0 }} />
        <div className="custom-stack-content" style={{ margin: 10, paddingTop: 45 }}>
          {children}
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          padding: '0 15px',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div
          className="custom-stack-card"
          style={{
            height: 75,
            width: '100%',
            boxSizing: 'border-box',
            background: '#FFFFFF',
            borderRadius: 4,
            boxShadow: CARD_SHADOW,
            overflow: 'hidden',
          }}
        >
          {/* the row only gives touch feedback */}
          <div
            className="custom-stack-row ion-activatable"
            style={{
              position: 'relative',
              overflow: 'hidden',
              height: '100%',
              boxSizing: 'border-box',
              padding: 10,
              display: 'flex',
              alignItems: 'center',
              gap: 16,
              cursor: 'pointer',
            }}
          >
            <img
              src={foto}
              alt=""
              style={{ width: 60, maxHeight: '100%', objectFit: 'contain', flexShrink: 0 }}
            />
            <div style={{ minWidth: 0, flex: 1 }}>
              <div className="custom-stack-titulo" style={{ fontSize: 11, color: 'rgba(0,0,0,.87)' }}>
                {titulo}
              </div>
              <div className="custom-stack-subtitulo" style={{ fontSize: 11, color: 'rgba(0,0,0,.54)' }}>
                {withLineBreaks(subtitulo)}
              </div>
            </div>
            <IonRippleEffect />
          </div>
        </div>
      </div>
    </div>
  );
}
