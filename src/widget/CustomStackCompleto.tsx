import { Fragment, type ReactNode } from 'react';
import { IonRippleEffect } from '../ionic/IonRippleEffect';
import { StackFrame } from './CustomStack';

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
    <StackFrame
      className="custom-stack-completo"
      band={35}
      paddingTop={45}
      cardHeight={75}
      // the row only gives touch feedback
      card={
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
      }
    >
      {children}
    </StackFrame>
  );
}
