/*
 * Checks that a contact keeps its conversation raw until something needs it. A spy on
 * `WSMessageData.parseOne` counts the reads while `addMessage`, the `messages` getter and
 * `lerHistorico` are called in different orders. In each order the history must come first and the
 * messages filed meanwhile after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContatosData } from './WSContatoData';
import { WSMessageData } from './WSMessageData';
import type { JsonMap, JsonValue } from './JsonData';

const contato = (messages: JsonValue | undefined): JsonMap => ({
  id: '1-501-R',
  nome: 'Ana',
  img: '',
  last_content: 'oi',
  type: 'text',
  pending: 1,
  data: '',
  timestamp: 5,
  messages,
});

describe('ContatosData history', () => {
  it('is read when the conversation asks for it; what arrives before then follows it', () => {
    const parse = vi.spyOn(WSMessageData, 'parseOne');
    // The 7 is not an object, so `parseOne` gives null and it drops out of the list, yet it still
    // counts as one of the three calls expected below.
    const c = ContatosData.fromJson(contato([{ content: 'um' }, 7, { content: 'dois' }]));
    expect(parse).not.toHaveBeenCalled();
    c.addMessage(new WSMessageData({ content: 'três' }));
    expect(parse).not.toHaveBeenCalled();
    expect(c.messages.map((m) => m.content)).toEqual(['um', 'dois', 'três']);
    c.addMessage(new WSMessageData({ content: 'quatro' }));
    expect(c.messages.map((m) => m.content)).toEqual(['um', 'dois', 'três', 'quatro']);
    expect(parse).toHaveBeenCalledTimes(3);
    parse.mockRestore();
  });

  it('is read ahead in slices, each message once and in order, with what arrived meanwhile after it', () => {
    const historico = Array.from({ length: 50 }, (_, i) => (i === 10 ? 'malformada' : { content: `m${i}` }));
    const c = ContatosData.fromJson(contato(historico));
    const parse = vi.spyOn(WSMessageData, 'parseOne');
    let fatias = 0;
    // a slice ends when its time runs out: here every second look at the clock
    let olhadas = 0;
    // With 50 entries the clock is looked at before entries 0, 20 and 40. Looks 2 and 4 say stop,
    // so the first call ends at 20, the second at 40 and the third finishes: `fatias` is 2, and
    // "nova" arrives while 30 entries are still raw.
    while (!c.lerHistorico(() => ++olhadas % 2 === 1)) {
      fatias++;
      if (fatias === 1) c.addMessage(new WSMessageData({ content: 'nova' }));
    }
    expect(fatias).toBeGreaterThan(1);
    const esperadas = historico.flatMap((_, i) => (i === 10 ? [] : [`m${i}`]));
    expect(c.messages.map((m) => m.content)).toEqual([...esperadas, 'nova']);
    expect(parse).toHaveBeenCalledTimes(50);
    parse.mockRestore();
  });

  it.each([[undefined], [null], ['x'], [{}]])('a contact whose history is %j is unreadable', (messages) => {
    expect(() => ContatosData.fromJson(contato(messages))).toThrow();
  });
});
