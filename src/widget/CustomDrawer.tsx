import { IonIcon } from '../ionic/IonIcon';
import { IonItem } from '../ionic/IonItem';
import { IonLabel } from '../ionic/IonLabel';
import { IonList } from '../ionic/IonList';
import {
  bookmark,
  chevronForward,
  closeCircle,
  mail,
  peopleOutline,
  settings,
  shieldCheckmark,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { appState } from '../appState';
import { useModelSlice, useUsuarioModel } from '../model/hooks';
import type { UsuarioModel } from '../model/UsuarioModel';
import { appNavigator } from '../navigation/navigator';
import { AppTitle } from './AppTitle';

const PRIMARY = 'var(--ion-color-primary)';

/** Leaves the teacher's session: the sign-in screen alone on a fresh stack; preferences stay. */
export function sair(model: UsuarioModel): void {
  appState.isLaunch = false;
  model.signOut();
  void appNavigator.pushNamedAndRemoveUntil('/', () => false);
}

function Entry({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <IonItem button detail={false} lines="none" onClick={onClick}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonLabel>{label}</IonLabel>
      <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
    </IonItem>
  );
}

function Avatar({ foto }: { foto: string }) {
  const [broken, setBroken] = useState(false);
  return (
    <div
      className="drawer-avatar"
      style={{ width: 72, height: 72, borderRadius: '50%', background: '#fff', overflow: 'hidden' }}
    >
      {foto !== '' && !broken && (
        <img
          src={foto}
          alt=""
          onError={() => setBroken(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </div>
  );
}

/**
 * The side menu of the shell's pages. Signed out: contact form and about. Signed in: the
 * teacher's account, password change, profile picture (several schools only), preferences,
 * about and "Sair". Redraws when the values it shows change.
 */
export function CustomDrawer({ onClose }: { onClose: () => void }) {
  const model = useUsuarioModel();
  const v = useModelSlice((m) => ({
    token: m.token,
    foto: m.foto,
    nome: m.nome,
    cpf: m.getCpf(),
    home: m.home,
  }));
  const open = (route: string) => () => {
    onClose();
    void appNavigator.pushNamed(route);
  };

  if (v.token === '') {
    return (
      <nav className="custom-drawer" aria-label="Menu">
        <div
          style={{ background: PRIMARY, height: 160, display: 'flex', alignItems: 'flex-end', padding: 16 }}
        >
          <AppTitle />
        </div>
        <IonList lines="none">
          <Entry icon={mail} label="Contato" onClick={open('/contato')} />
          <Entry icon={bookmark} label="Sobre" onClick={open('/sobre')} />
        </IonList>
      </nav>
    );
  }
  return (
    <nav className="custom-drawer" aria-label="Menu">
      <div
        className="drawer-account"
        style={{ background: PRIMARY, color: '#fff', padding: 16, paddingTop: 32, minHeight: 160 }}
      >
        <Avatar key={v.foto} foto={v.foto} />
        <div className="drawer-nome" style={{ marginTop: 16, fontWeight: 500, fontSize: 14, minHeight: 20 }}>
          {v.nome}
        </div>
        <div className="drawer-cpf" style={{ fontSize: 14 }}>
          {v.cpf}
        </div>
      </div>
      <IonList lines="none">
        <Entry icon={shieldCheckmark} label="Alterar senha" onClick={open('/alterarSenha')} />
        {v.home === 'escolas' && (
          <Entry icon={peopleOutline} label="Alterar imagem de perfil" onClick={open('/alterarPerfil')} />
        )}
        <Entry icon={settings} label="Preferências" onClick={open('/preferencias')} />
        <Entry icon={bookmark} label="Sobre" onClick={open('/sobre')} />
        <Entry icon={closeCircle} label="Sair" onClick={() => sair(model)} />
      </IonList>
    </nav>
  );
}

/** The drawer over its page: a scrim that closes it and the menu sliding in from the start edge. */
export function DrawerPanel({ onClose }: { onClose: () => void }) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = panel.current;
    if (!el || matchMedia('(prefers-reduced-motion: reduce)').matches || !el.animate) return;
    el.animate([{ transform: 'translateX(-100%)' }, { transform: 'none' }], {
      duration: 200,
      easing: 'ease-out',
    });
  }, []);
  return (
    <div className="custom-drawer-layer" style={{ position: 'absolute', inset: 0, zIndex: 1000 }}>
      <div
        className="custom-drawer-scrim"
        onClick={onClose}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label="Menu"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: 'min(304px, 85%)',
          background: '#fff',
          overflowY: 'auto',
          boxShadow:
            '0 8px 10px -5px rgba(0,0,0,.2), 0 16px 24px 2px rgba(0,0,0,.14), 0 6px 30px 5px rgba(0,0,0,.12)',
        }}
      >
        <CustomDrawer onClose={onClose} />
      </div>
    </div>
  );
}
