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
    const parse = vi.spyOn(WSMessageData, 'parseMessages');
    const c = ContatosData.fromJson(contato([{ content: 'um' }, 7, { content: 'dois' }]));
    expect(parse).not.toHaveBeenCalled();
    c.addMessage(new WSMessageData({ content: 'três' }));
    expect(parse).not.toHaveBeenCalled();
    expect(c.messages.map((m) => m.content)).toEqual(['um', 'dois', 'três']);
    c.addMessage(new WSMessageData({ content: 'quatro' }));
    expect(c.messages.map((m) => m.content)).toEqual(['um', 'dois', 'três', 'quatro']);
    expect(parse).toHaveBeenCalledTimes(1);
    parse.mockRestore();
  });

  it.each([[undefined], [null], ['x'], [{}]])('a contact whose history is %j is unreadable', (messages) => {
    expect(() => ContatosData.fromJson(contato(messages))).toThrow();
  });
});
