import { Icon } from './Icon';
import { alertCircle } from 'ionicons/icons';

/** The page shown in place of anything that fails while it is being drawn. */
export function AppErrorView() {
  return (
    <div
      className="app-error-view"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#fff',
        textAlign: 'center',
      }}
    >
      <Icon icon={alertCircle} style={{ fontSize: 80, color: '#FF1744' }} />
      <div style={{ height: 20 }} />
      <div style={{ fontSize: 20, fontWeight: 700 }}>Hummm ...</div>
      <div style={{ height: 20 }} />
      <div style={{ fontSize: 16, fontWeight: 400 }}>Algo deu errado,</div>
      <div style={{ fontSize: 16, fontWeight: 400 }}>tente novamente mais tarde!</div>
    </div>
  );
}
