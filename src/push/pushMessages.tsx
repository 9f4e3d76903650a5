import { useEffect, useSyncExternalStore } from 'react';
import { Icon } from '../widget/Icon';
import { close, openOutline } from 'ionicons/icons';
import { appState } from '../appState';
import { appNavigator } from '../navigation/navigator';
import { afterPaint } from '../utils/afterPaint';
import type { PushMessage, PushService } from '../platform/push';
import { AlterarFotoArgs } from '../screen/cadastro/AlterarFotoArgs';
import { AtendimentoArgs } from '../screen/atendimento/AtendimentoArgs';
import { ChatArgs } from '../screen/chat/ChatArgs';
import { RecadoArgs } from '../screen/recados/RecadoArgs';
import './pushBanner.css';

export interface BannerValues {
  title: string;
  body: string;
  /** "" when the message carries no link */
  link: string;
}

export type LinkTarget =
  | { first: 'chat'; args: ChatArgs }
  | { first: 'recado'; args: RecadoArgs }
  | { first: 'foto'; args: AlterarFotoArgs }
  | { first: 'atendimento'; args: AtendimentoArgs };

/** What a banner shows for a message, or null when the message has neither data nor a notification. */
export function bannerValues(m: PushMessage): BannerValues | null {
  const data = m.data ?? {};
  if (Object.keys(data).length > 0) {
    return { title: data.title ?? '', body: data.body ?? '', link: data.actionLink ?? '' };
  }
  if (m.notification) {
    return { title: m.notification.title ?? '', body: m.notification.body ?? '', link: '' };
  }
  return null;
}

// Ids in a link become request keys and database paths of the opened screen: an
// institution, teacher, attendant or notice id is digits only; a chat id must be a
// valid database key.
const isId = (s: string) => /^[0-9]+$/.test(s);
const isChatId = (s: string) => !/[.#$[\]\p{Cc}]/u.test(s);

/** The screen a link opens and its record, or null when the link opens nothing. */
export function linkTarget(link: string): LinkTarget | null {
  const p = link.split('/');
  switch (p[0]) {
    case 'chat':
      if (p.length < 3 || !isChatId(p[1]) || !isChatId(p[2])) return null;
      return { first: 'chat', args: new ChatArgs(p[1], p[2], true) };
    case 'recado':
      if (p.length < 4 || !isId(p[1]) || !isId(p[2]) || !isId(p[3])) return null;
      return { first: 'recado', args: new RecadoArgs(p[1], p[2], p[3], true, null) };
    case 'foto':
      return { first: 'foto', args: new AlterarFotoArgs(true) };
    case 'atendimento':
      if (p.length < 5 || p[4] === '' || !isId(p[1]) || !isId(p[2]) || !isId(p[3])) return null;
      return { first: 'atendimento', args: new AtendimentoArgs(p[1], p[2], p[3], p[4], true) };
    default:
      return null;
  }
}

/** Opens the screen of a link on top of whatever shows; a sign-in that completes meanwhile stays put. */
export function _navigateToItemDetail(first: LinkTarget['first'], args: LinkTarget['args']): void {
  appState.isLaunch = true;
  void appNavigator.pushNamed(first === 'foto' ? '/alterarFoto' : '/' + first, args);
}

interface Banner extends BannerValues {
  id: number;
  leaving: boolean;
}

let banners: Banner[] = [];
let nextId = 1;
let hosts = 0;
const listeners = new Set<() => void>();

function setBanners(next: Banner[]): void {
  banners = next;
  for (const fn of [...listeners]) fn();
}

/** Shows a message as a banner that stays until dismissed; a newer banner lies over an older one. */
export function _showItemDialog(m: PushMessage): void {
  const v = bannerValues(m);
  // Without a host on screen there is nothing to show it over: the message is dropped.
  if (!v || hosts === 0) return;
  setBanners([...banners, { ...v, id: nextId++, leaving: false }]);
}

function removeBanner(id: number): void {
  if (banners.some((b) => b.id === id)) setBanners(banners.filter((b) => b.id !== id));
}

function dismiss(id: number): void {
  const b = banners.find((x) => x.id === id);
  if (!b || b.leaving) return;
  setBanners(banners.map((x) => (x.id === id ? { ...x, leaving: true } : x)));
  // The slide-out ends with animationend; with motion reduced there is no animation.
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  setTimeout(() => removeBanner(id), reduced ? 0 : 300);
}

function open(b: Banner): void {
  dismiss(b.id);
  const target = linkTarget(b.link);
  if (target) _navigateToItemDetail(target.first, target.args);
}

const registered = new WeakSet<PushService>();

/** The root's push listeners: foreground messages, messages that opened the app, and the initial message (asked once). */
export function registerPushListeners(push: PushService): void {
  if (registered.has(push)) return;
  registered.add(push);
  push.onMessage(_showItemDialog);
  push.onMessageOpenedApp(_showItemDialog);
  // The client keeps the message that started the app until asked: asking waits for the first frame.
  afterPaint(() => {
    void push
      .getInitialMessage()
      .then((m) => {
        if (m) _showItemDialog(m);
      })
      .catch(() => {});
  });
}

/** Only for tests: forget every banner. */
export function resetBannersForTests(): void {
  setBanners([]);
}

export function PushBannerHost() {
  const list = useSyncExternalStore(
    (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    () => banners,
  );
  useEffect(() => {
    hosts++;
    return () => {
      hosts--;
    };
  }, []);
  return (
    <div className="push-banner-host">
      {list.map((b) => (
        <div
          key={b.id}
          className={b.leaving ? 'push-banner leaving' : 'push-banner'}
          role="alert"
          aria-hidden={b.leaving || undefined}
          onAnimationEnd={() => {
            if (b.leaving) removeBanner(b.id);
          }}
        >
          <div className="push-banner-text">
            <div className="push-banner-title">{b.title}</div>
            <div className="push-banner-body">{b.body}</div>
          </div>
          <div className="push-banner-actions">
            {b.link !== '' && (
              <button type="button" aria-label="Abrir" onClick={() => open(b)}>
                <Icon icon={openOutline} />
              </button>
            )}
            <button type="button" aria-label="Fechar" onClick={() => dismiss(b.id)}>
              <Icon icon={close} />
            </button>
          </div>
        </div>
      ))}
    </div>
  );
}
