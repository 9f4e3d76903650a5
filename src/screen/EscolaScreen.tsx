import { IonContent } from '../ionic/IonContent';
import { IonIcon } from '../ionic/IonIcon';
import { IonItem } from '../ionic/IonItem';
import { IonLabel } from '../ionic/IonLabel';
import { IonList } from '../ionic/IonList';
import {
  alarmOutline,
  chatbubbleEllipsesOutline,
  chatbubblesOutline,
  chevronForward,
  clipboardOutline,
  documentTextOutline,
  home,
  notificationsOutline,
  peopleOutline,
  personCircle,
  pricetagsOutline,
} from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { EscolaData } from '../data/EscolaData';
import { useFuture, useModelSlice, useUsuarioModel } from '../model/hooks';
import type { UsuarioModel } from '../model/UsuarioModel';
import { useAlive } from '../navigation/NavigatorHost';
import { appNavigator } from '../navigation/navigator';
import { useMountEffect } from '../navigation/useMountEffect';
import { SocketClient } from '../utils/SocketClient';
import { Badge, BadgePosition } from '../components/Badge';
import { AppErrorView } from '../widget/AppErrorView';
import { AcaoDaBarra, AppHeader } from '../widget/AppHeader';
import { CustomStackCompleto } from '../widget/CustomStackCompleto';
import { conteudoArgs } from './conteudo/ConteudoArgs';
import { frequenciasArgs } from './frequencia/FrequenciasArgs';
import { notasArgs } from './notas/NotasArgs';
import { CenteredSpinner } from '../widget/CenteredSpinner';
import { useTapGuard } from '../widget/useTapGuard';
import { afterPaint } from '../utils/afterPaint';
import { adiantarContatos } from '../rotas';

const BADGE_YELLOW = 'var(--taviro-yellow-300)';

interface MenuRow {
  counter: number | undefined;
  /** a counter that follows the model (it redraws the row alone); -1 in `counter` still hides the row */
  watch?: (m: UsuarioModel) => number;
  icon: string;
  label: string;
  route: string;
  /** builds the route's record from the model as it is when the row is tapped */
  args?: (m: UsuarioModel) => object;
}

function menuRows(e: EscolaData): MenuRow[] {
  return [
    { counter: e.agendamentos, icon: alarmOutline, label: 'AGENDAMENTOS', route: '/agendamentos' },
    {
      counter: e.conteudo,
      icon: documentTextOutline,
      label: 'CONTEÚDO',
      route: '/conteudo',
      args: conteudoArgs,
    },
    {
      counter: e.frequencia,
      icon: pricetagsOutline,
      label: 'FREQUÊNCIA',
      route: '/frequencias',
      args: frequenciasArgs,
    },
    {
      counter: e.notas,
      icon: clipboardOutline,
      label: 'NOTAS',
      route: '/notas',
      args: notasArgs,
    },
    { counter: e.ocorrencias, icon: chatbubbleEllipsesOutline, label: 'OCORRÊNCIAS', route: '/ocorrencias' },
    { counter: e.recados, icon: notificationsOutline, label: 'RECADOS', route: '/recados' },
    {
      counter: e.atendimento,
      watch: (m) => m.totalMsgAtendimento,
      icon: peopleOutline,
      label: 'ATENDIMENTO',
      route: '/atendentes',
    },
    {
      counter: e.chat,
      watch: (m) => m.totalMsgChat,
      icon: chatbubblesOutline,
      label: 'CHAT',
      route: '/chat-contatos',
    },
  ];
}

function RowIcon({ counter, icon }: { counter: number; icon: string }) {
  const plain = (
    <IonIcon icon={icon} style={{ fontSize: 24, color: 'var(--ion-color-primary)' }} aria-hidden="true" />
  );
  if (counter <= 0) return plain;
  return (
    <Badge content={String(counter)} color={BADGE_YELLOW} position={BadgePosition.topStart(-20, -20)}>
      {plain}
    </Badge>
  );
}

const Row = memo(function Row({ row, onOpen }: { row: MenuRow; onOpen: (row: MenuRow) => void }) {
  const watched = useModelSlice((m) => (row.watch ? row.watch(m) : null));
  if (row.counter === -1) return null;
  const counter = watched ?? row.counter ?? 0;
  return (
    <IonItem button detail={false} lines="full" onClick={() => onOpen(row)} className="menu-row">
      <div slot="start" style={{ width: 32, display: 'flex', justifyContent: 'center' }}>
        <RowIcon counter={counter} icon={row.icon} />
      </div>
      <IonLabel>{row.label}</IonLabel>
      <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
    </IonItem>
  );
});

/** The school hub: the summary, one row per feature the school offers, and the chat connection. */
export function EscolaScreen() {
  const model = useUsuarioModel();
  const inicio = useModelSlice((m) => m.home);
  const alive = useAlive();
  const summary = useFuture(useModelSlice((m) => m.escola));
  const escola = summary?.done ? summary.value : null;

  useMountEffect(() => {
    new SocketClient(model, '', '');
    return () => model.disposeSocket();
  });

  // A page that closed changes nothing.
  const checkRecadosUpdate = useCallback(() => model.checkRecadosUpdate(alive), [model, alive]);

  const guard = useTapGuard();
  // one page per tap: a second tap in the same moment opens nothing more
  const open = useMemo(
    () =>
      guard(async (row: MenuRow) => {
        const result = await appNavigator.pushNamed(row.route, row.args?.(model));
        if (result !== undefined && result !== null) void checkRecadosUpdate();
      }),
    [guard, model, checkRecadosUpdate],
  );
  // stable rows, so a row redraws only for its own counter
  const rows = useMemo(() => (escola ? menuRows(escola) : []), [escola]);
  // The chat's contact list loads its code once the rows are on screen, not at the first tap of CHAT:
  // there its many files cost the tap more than drawing the list.
  const temChat = rows.some((r) => r.route === '/chat-contatos' && r.counter !== -1);
  useEffect(() => {
    if (temChat) afterPaint(adiantarContatos);
  }, [temChat]);

  const openEscolas = () => {
    model.disposeSocket();
    void appNavigator.pushNamed('/escolas');
  };

  let body;
  if (!escola) {
    body = <CenteredSpinner />;
  } else if (escola.nome === undefined) {
    // the empty record of a failed request: a filled one always has a name text
    body = <AppErrorView />;
  } else {
    const e = escola;
    body = (
      <CustomStackCompleto foto={e.foto ?? ''} titulo={e.nome ?? ''} subtitulo={`${e.local}\n${e.telefone}`}>
        <IonList lines="full" style={{ margin: '0 auto' }}>
          {rows.map((r) => (
            <Row key={r.label} row={r} onOpen={open} />
          ))}
        </IonList>
      </CustomStackCompleto>
    );
  }

  return (
    <>
      <AppHeader
        actions={
          <>
            <AcaoDaBarra
              label="Cadastro"
              icon={personCircle}
              onClick={() => void appNavigator.pushNamed('/cadastro')}
            />
            {inicio === 'escolas' && <AcaoDaBarra label="Escolas" icon={home} onClick={openEscolas} />}
          </>
        }
      />
      <IonContent>{body}</IonContent>
    </>
  );
}
