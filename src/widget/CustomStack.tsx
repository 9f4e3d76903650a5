import type { ReactNode } from 'react';

const PRIMARY = '#489E91';
// Material elevation 5
const CARD_SHADOW =
  '0 3px 5px -1px rgba(0,0,0,.2), 0 5px 8px 0 rgba(0,0,0,.14), 0 1px 14px 0 rgba(0,0,0,.12)';

export interface CustomStackProps {
  titulo: string;
  children?: ReactNode;
}

/** Page frame: a primary band under a floating title card; the content starts 50 below the top. */
export function CustomStack({ titulo, children }: CustomStackProps) {
  return (
    <div className="custom-stack" style={{ position: 'relative' }}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div className="custom-stack-band" style={{ height: 20, background: PRIMARY, flexShrink: 0 }} />
        <div className="custom-stack-content" style={{ margin: 10, paddingTop: 20 }}>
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
            height: 40,
            width: '100%',
            boxSizing: 'border-box',
            background: '#FFFFFF',
            borderRadius: 4,
            boxShadow: CARD_SHADOW,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            fontSize: 14,
            color: '#000000',
            overflow: 'hidden',
          }}
        >
          {titulo}
        </div>
      </div>
    </div>
  );
}
