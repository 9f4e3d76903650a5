import { IonIcon } from '../ionic/IonIcon';
import { alertCircle } from 'ionicons/icons';

export interface CustomErrorProps {
  /** "" shows the standard no-connection text */
  mensagem: string;
}

/** Shown in place of a page's content when its data request fails. */
export function CustomError({ mensagem }: CustomErrorProps) {
  return (
    <div
      className="custom-error"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 1,
        width: '100%',
        height: '100%',
        textAlign: 'center',
        fontSize: 14,
      }}
    >
      <IonIcon icon={alertCircle} aria-hidden="true" style={{ fontSize: 80, color: '#FF1744' }} />
      <div style={{ height: 20 }} />
      {mensagem !== '' ? (
        <div style={{ fontWeight: 700 }}>{mensagem}</div>
      ) : (
        <>
          <div style={{ fontWeight: 700 }}>Não foi possível obter as informações.</div>
          <div style={{ height: 20 }} />
          <div style={{ fontWeight: 400 }}>Verifique sua conexão com a internet.</div>
          <div style={{ fontWeight: 400 }}>Se o problema persistir entre em contato com a secretaria.</div>
        </>
      )}
    </div>
  );
}
