/*
 * Tests the way of a push message from the listener to the screen. Link parsing and the choice of
 * banner texts are checked as plain functions. The banner host is then rendered and its banners
 * are shown, closed and opened, with a spy in place of the navigator's pushNamed. The last block
 * sends messages through a fake push client. Banner state is reset after each rendering test, so
 * no test sees another's banners.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appState } from '../appState';
import { appNavigator } from '../navigation/navigator';
import type { PushMessage, PushService } from '../platform/push';
import { AlterarFotoArgs } from '../screen/cadastro/AlterarFotoArgs';
import { AtendimentoArgs } from '../screen/atendimento/AtendimentoArgs';
import { ChatArgs } from '../screen/chat/ChatArgs';
import { RecadoArgs } from '../screen/recados/RecadoArgs';
import {
  PushBannerHost,
  _showItemDialog,
  bannerValues,
  linkTarget,
  registerPushListeners,
  resetBannersForTests,
} from './pushMessages';

describe('linkTarget', () => {
  // Ids stay strings and surplus segments are ignored: 'chat/15/22/extra' opens the same chat as
  // 'chat/15/22', and 'Secretaria/Escolar' is cut to 'Secretaria' at the slash. A chat id may be
  // empty or contain a space.
  it.each([
    ['foto', '/alterarFoto', new AlterarFotoArgs(true)],
    ['foto/x', '/alterarFoto', new AlterarFotoArgs(true)],
    ['chat/15/22', '/chat', new ChatArgs('15', '22', true)],
    ['chat/15/22/extra', '/chat', new ChatArgs('15', '22', true)],
    ['chat//22', '/chat', new ChatArgs('', '22', true)],
    ['chat/ana-maria_1/p 22', '/chat', new ChatArgs('ana-maria_1', 'p 22', true)],
    ['recado/3/9/120', '/recado', new RecadoArgs('3', '9', '120', true, null)],
    ['atendimento/3/9/4/Secretaria', '/atendimento', new AtendimentoArgs('3', '9', '4', 'Secretaria', true)],
    [
      'atendimento/3/9/4/Secretaria/Escolar',
      '/atendimento',
      new AtendimentoArgs('3', '9', '4', 'Secretaria', true),
    ],
  ])('%s opens %s with its record', (link, route, args) => {
    const t = linkTarget(link);
    // Among these targets only 'foto' has a route that differs from its first segment. A null
    // target makes the expression null and fails here.
    expect(t && (t.first === 'foto' ? '/alterarFoto' : '/' + t.first)).toBe(route);
    // toStrictEqual compares the class as well, so a plain object with equal fields would not
    // pass.
    expect(t?.args).toStrictEqual(args);
  });

  it.each([
    ['no link', ''],
    ['an unknown target', 'outro/1/2'],
    ['a capital letter', 'Chat/15/22'],
    ['a chat link with one id', 'chat/15'],
    ['a chat id with "."', 'chat/15.1/22'],
    ['a chat id with "#"', 'chat/15/2#2'],
    ['a chat id with "$"', 'chat/$15/22'],
    ['a chat id with "["', 'chat/15/[22'],
    ['a chat id with "]"', 'chat/15]/22'],
    ['a chat id with a control character', 'chat/15/22\u0007'],
    ['a chat id with a line break', 'chat/15\n/22'],
    ['a notice link with two ids', 'recado/3/9'],
    ['an empty notice id', 'recado/3/9/'],
    ['a notice id with letters', 'recado/3/9/12a'],
    ['a negative institution id', 'recado/-3/9/120'],
    ['a teacher id of non-ASCII digits', 'recado/3/\u0669/120'],
    ['an attendant link without the name', 'atendimento/3/9/4'],
    ['an empty attendant id', 'atendimento/3/9//Secretaria'],
    ['an empty attendant name', 'atendimento/3/9/4/'],
    ['an empty institution id', 'atendimento//9/4/Secretaria'],
    ['an attendant id with a dot', 'atendimento/3/9/4.5/Secretaria'],
    ['a teacher id with a space', 'atendimento/3/ 9/4/Secretaria'],
  ])('%s opens nothing', (_label, link) => {
    expect(linkTarget(link)).toBeNull();
  });
});

describe('bannerValues', () => {
  // Data with at least one key wins over the notification part, even if the key is unknown, and
  // its missing texts become ''. Only empty data lets the notification part through, and then the
  // link is ''. Null means there is nothing to show, which differs from a banner with empty texts.
  it.each<[string, PushMessage, ReturnType<typeof bannerValues>]>([
    [
      'data with an empty link',
      { data: { title: 'Aviso', body: 'Reunião', actionLink: '' } },
      { title: 'Aviso', body: 'Reunião', link: '' },
    ],
    [
      'data, over a notification part',
      { data: { title: 'T', body: 'B', actionLink: 'foto' }, notification: { title: 'N', body: 'M' } },
      { title: 'T', body: 'B', link: 'foto' },
    ],
    ['data without a body', { data: { title: 'Aviso' } }, { title: 'Aviso', body: '', link: '' }],
    ['data with none of the keys', { data: { outro: 'x' } }, { title: '', body: '', link: '' }],
    [
      'only a notification part',
      { data: {}, notification: { title: 'Novo recado', body: 'Leia' } },
      { title: 'Novo recado', body: 'Leia', link: '' },
    ],
    ['a notification part without texts', { data: {}, notification: {} }, { title: '', body: '', link: '' }],
    ['neither data nor a notification', { data: {} }, null],
  ])('%s', (_label, message, expected) => {
    expect(bannerValues(message)).toEqual(expected);
  });
});

describe('PushBannerHost', () => {
  let pushNamed: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Reset here because opening a link sets it to true, which would carry over into the next
    // test.
    appState.isLaunch = false;
    // Records the route and its arguments without opening a real screen.
    pushNamed = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
  });

  afterEach(() => {
    // Needs act because the reset can update a host that is still mounted.
    act(() => resetBannersForTests());
    vi.restoreAllMocks();
  });

  const show = (data: Record<string, string>) => act(() => _showItemDialog({ data }));
  const banners = () => screen.queryAllByRole('alert');

  it('stacks one banner per message until each is closed', async () => {
    render(<PushBannerHost />);
    show({ title: 'Primeiro', body: 'a' });
    show({ title: 'Segundo', body: 'b' });
    // textContent joins title and body with nothing between them, so 'Primeiro' and 'a' read as
    // 'Primeiroa'.
    expect(banners().map((b) => b.textContent)).toEqual(['Primeiroa', 'Segundob']);

    // Closing the second banner shows that the button removes its own banner and not simply the
    // oldest.
    fireEvent.click(banners()[1].querySelector('[aria-label="Fechar"]')!);
    await waitFor(() => expect(banners()).toHaveLength(1));
    expect(banners()[0].textContent).toBe('Primeiroa');
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('shows title and body as plain text', () => {
    const { container } = render(<PushBannerHost />);
    show({ title: '<b>Oi</b>', body: '<img src="x" onerror="alert(1)">' });
    expect(screen.getByText('<b>Oi</b>')).toBeTruthy();
    expect(screen.getByText('<img src="x" onerror="alert(1)">')).toBeTruthy();
    // The texts above must appear letter by letter; this proves that no element was made from
    // them.
    expect(container.querySelector('img, b')).toBeNull();
  });

  it('offers the open button only when there is a link', () => {
    render(<PushBannerHost />);
    show({ title: 'Sem link', actionLink: '' });
    expect(screen.queryByLabelText('Abrir')).toBeNull();
    expect(screen.getByLabelText('Fechar')).toBeTruthy();
  });

  it('opens the link on top, with its record, and marks the launch', async () => {
    render(<PushBannerHost />);
    show({ title: 'Atendimento', body: 'Nova mensagem', actionLink: 'atendimento/10/20/4/Secretaria' });
    fireEvent.click(screen.getByLabelText('Abrir'));
    expect(pushNamed).toHaveBeenCalledTimes(1);
    expect(pushNamed.mock.calls[0][0]).toBe('/atendimento');
    expect(pushNamed.mock.calls[0][1]).toStrictEqual(
      new AtendimentoArgs('10', '20', '4', 'Secretaria', true),
    );
    // It was false before the click, so the value comes from opening the link.
    expect(appState.isLaunch).toBe(true);
    await waitFor(() => expect(banners()).toHaveLength(0));
  });

  it('a malformed link only closes the banner', async () => {
    render(<PushBannerHost />);
    // '1;DROP' is not all digits, so the link has no target. The open button is still there
    // because the link text is not empty.
    show({ title: 'Recado', actionLink: 'recado/10/20/1;DROP' });
    fireEvent.click(screen.getByLabelText('Abrir'));
    await waitFor(() => expect(banners()).toHaveLength(0));
    expect(pushNamed).not.toHaveBeenCalled();
    expect(appState.isLaunch).toBe(false);
  });

  it('drops a message that arrives while no host is on screen', () => {
    const first = render(<PushBannerHost />);
    first.unmount();
    // No host is mounted at this moment, and the one rendered next must start empty: messages are
    // not queued for it.
    show({ title: 'Perdida' });
    render(<PushBannerHost />);
    expect(banners()).toHaveLength(0);
  });
});

describe('registerPushListeners', () => {
  afterEach(() => act(() => resetBannersForTests()));

  it('shows foreground, opened and initial messages, asking for the initial one once', async () => {
    // These collect the callbacks, so the test can later deliver messages as the client would.
    const foreground: ((m: PushMessage) => void)[] = [];
    const opened: ((m: PushMessage) => void)[] = [];
    const getInitialMessage = vi.fn(async () => ({ data: { title: 'Inicial' } }));
    const push = {
      // The comma expression stores the callback and then returns an unsubscribe function, as the
      // port demands.
      onMessage: (cb: (m: PushMessage) => void) => (foreground.push(cb), () => {}),
      onMessageOpenedApp: (cb: (m: PushMessage) => void) => (opened.push(cb), () => {}),
      getInitialMessage,
    } as unknown as PushService;
    render(<PushBannerHost />);

    registerPushListeners(push);
    // The second call must change nothing; with two sets of listeners each message would show two
    // banners.
    registerPushListeners(push);
    // The initial message arrives through a promise, so the test waits for it. That also settles
    // its place as the first banner in the list below.
    await screen.findByText('Inicial');
    expect(getInitialMessage).toHaveBeenCalledTimes(1);
    expect(foreground).toHaveLength(1);
    expect(opened).toHaveLength(1);

    act(() => foreground[0]({ data: { title: 'Primeiro plano' } }));
    // The data is empty here, so both texts come from the notification part and read
    // 'Abertatocada'.
    act(() => opened[0]({ data: {}, notification: { title: 'Aberta', body: 'tocada' } }));
    expect(screen.getAllByRole('alert').map((b) => b.textContent)).toEqual([
      'Inicial',
      'Primeiro plano',
      'Abertatocada',
    ]);
  });
});
