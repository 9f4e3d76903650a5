import type { CSSProperties, ReactNode } from 'react';

const PRIMARY = 'var(--ion-color-primary)';
// Material elevation 5
const CARD_SHADOW =
  '0 3px 5px -1px rgba(0,0,0,.2), 0 5px 8px 0 rgba(0,0,0,.14), 0 1px 14px 0 rgba(0,0,0,.12)';

const TITLE_CARD: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  fontSize: 14,
  color: '#000000',
};

export interface CustomStackProps {
  titulo: string;
  children?: ReactNode;
}

export interface StackFrameProps {
  className: string;
  /** height of the primary band */
  band: number;
  /** room above the content, under the card */
  paddingTop: number;
  cardHeight: number;
  cardStyle?: CSSProperties;
  card: ReactNode;
  children?: ReactNode;
}

/** The two page frames' shared shape: a primary band, the content below it, a white card floating over both. */
export function StackFrame({
  className,
  band,
  paddingTop,
  cardHeight,
  cardStyle,
  card,
  children,
}: StackFrameProps) {
  return (
    <div className={className} style={{ position: 'relative' }}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div className="custom-stack-band" style={{ height: band, background: PRIMARY, flexShrink: 0 }} />
        <div className="custom-stack-content" style={{ margin: 10, paddingTop }}>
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
            height: cardHeight,
            width: '100%',
            boxSizing: 'border-box',
            background: '#FFFFFF',
            borderRadius: 4,
            boxShadow: CARD_SHADOW,
            overflow: 'hidden',
            ...cardStyle,
          }}
        >
          {card}
        </div>
      </div>
    </div>
  );
}

/** Page frame: a primary band under a floating title card; the content starts 50 below the top. */
export function CustomStack({ titulo, children }: CustomStackProps) {
  return (
    <StackFrame
      className="custom-stack"
      band={20}
      paddingTop={20}
      cardHeight={40}
      cardStyle={TITLE_CARD}
      card={titulo}
    >
      {children}
    </StackFrame>
  );
}
