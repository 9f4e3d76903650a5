/*
 * Checks the attendance rules twice: first by direct calls on student records, then through
 * rendered cards whose clicks and keys travel from `ListaAlunos` down to the same rules. Both
 * halves build their records with `aluno`, and the second wraps them in a `Folha` inside `sheet`,
 * which also counts React commits per card. The rules change the records in place, so results are
 * read back from the record itself or from the `aria-checked` attributes on the page.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { Profiler } from 'react';
import { Aluno, FrequenciaData, Horario } from '../../data/FrequenciaData';
import { CustomHeadSwitchListTile } from './CustomHeadSwitchListTile';
import { Folha, calcularValorGeral, marcarTodos, tocarCabecalho, tocarHorario } from './folha';
import { ListaAlunos } from './ListaAlunos';
import type { Scaffold } from '../../widget/scaffold';

/** A student from a compact picture of its lessons: "1"/"0" the value, a trailing "x" a locked lesson. */
function aluno(id: string, aulas: string[], mensagem = `Bloqueada ${id}`): Aluno {
  // Value and lock are separate fields: "0x" gives value 0 with the open flag at 0. Only a locked
  // lesson carries the message; an open one gets undefined.
  const horarios = aulas.map(
    (a, i) =>
      new Horario(
        `${i + 1}`,
        `0${7 + i}:30`,
        `${i + 1}ª aula`,
        a[0],
        a.endsWith('x') ? '0' : '1',
        '',
        a.endsWith('x') ? mensagem : undefined,
      ),
  );
  return new Aluno(id, id, `Aluno ${id}`, horarios, '');
}
/**
 * The values in lesson order as one string, so a whole record compares at once; a student without
 * lessons gives the empty string.
 */
const valores = (a: Aluno) => a.horarios.map((h) => h.valor).join('');

describe('attendance sheet rules', () => {
  // The open lessons alone choose the direction. For 1, 1, 0x both open ones are present, so they
  // go to 0 and the locked 0 stays, giving 000; for 0, 1x the open one is absent, so it goes to 1,
  // giving 11.
  it.each([
    ['all present go absent', ['1', '1'], '00'],
    ['one absent: all go present', ['1', '0'], '11'],
    ['a locked lesson keeps its value', ['1', '1', '0x'], '000'],
    ['a locked present lesson stays present', ['0', '1x'], '11'],
    ['open ones all present, locked absent: the open ones go absent', ['1', '0x'], '00'],
  ])('header tap: %s', (_case, aulas, depois) => {
    const a = aluno('1', aulas);
    expect(tocarCabecalho(a)).toBe(true);
    expect(valores(a)).toBe(depois);
  });

  it.each([
    ['open present, locked absent', ['1', '0x'], true],
    ['open absent, locked present', ['0', '1x'], false],
    ['open mixed, locked present', ['1', '0', '1x'], false],
    ['all open and present', ['1', '1'], true],
  ])('the header switch shows what a tap turns: %s', (_case, aulas, mostrado) => {
    const a = aluno('1', aulas);
    expect(calcularValorGeral(a)).toBe(mostrado);
    expect(tocarCabecalho(a)).toBe(true);
    // The tap recomputes the flag after marking. With 1, 0x the switch shows true, the open lesson
    // goes to 0, and the flag ends false.
    expect(a.valorGeral).toBe(!mostrado);
  });

  it('header tap does nothing when the first lesson is locked', () => {
    // The second lesson is open, yet it stays too: the first lesson alone decides whether a header
    // tap works.
    const a = aluno('1', ['1x', '1']);
    expect(tocarCabecalho(a)).toBe(false);
    expect(valores(a)).toBe('11');
  });

  it('row tap flips an open lesson and keeps the all-lessons flag in step; a locked one gives its message', () => {
    const a = aluno('1', ['1', '1', '0x']);
    // Sets the value without unlocking the lesson, so the last tap below still meets a locked one.
    a.horarios[2].valor = '1';
    expect(tocarHorario(a, 0)).toEqual({ mudou: true });
    expect([valores(a), a.valorGeral]).toEqual(['011', false]);
    expect(tocarHorario(a, 0)).toEqual({ mudou: true });
    expect(a.valorGeral).toBe(true);
    expect(tocarHorario(a, 2)).toEqual({ mudou: false, mensagem: 'Bloqueada 1' });
    expect(valores(a)).toBe('111');
  });

  it('mark-all: off marks absent, on present, only open lessons, passing over locked and empty students', () => {
    // Student 2 is open at the first lesson, so only that one changes (01). Student 3 has an open
    // second lesson but is skipped because the first is locked, and student 4 has nothing to mark.
    const alunos = [aluno('1', ['1', '1']), aluno('2', ['1', '1x']), aluno('3', ['1x', '1']), aluno('4', [])];
    expect(marcarTodos(alunos, false)).toEqual({ mudou: true });
    expect(alunos.map(valores)).toEqual(['00', '01', '11', '']);
    expect(marcarTodos(alunos, true)).toEqual({ mudou: true });
    expect(alunos.map(valores)).toEqual(['11', '11', '11', '']);
  });

  it('mark-all with no open first lesson changes nothing and hands back the last such message', () => {
    // Student 3's message replaces student 1's. Student 2 has no first lesson and is skipped
    // before a message is read.
    const alunos = [aluno('1', ['1x'], 'Primeira'), aluno('2', [], 'x'), aluno('3', ['0x'], 'Última')];
    expect(marcarTodos(alunos, false)).toEqual({ mudou: false, mensagem: 'Última' });
    expect(alunos.map(valores)).toEqual(['1', '', '0']);
  });
});

describe('student block', () => {
  const scaffold: Scaffold = { mostrar: vi.fn() };

  function sheet(alunos: Aluno[]) {
    const folha = new Folha(new FrequenciaData('10', '14/03/2025', '101', 'A', alunos));
    const renders = new Map<string, number>();
    const onRender = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
    const view = render(
      <ListaAlunos folha={folha} scaffold={scaffold}>
        {alunos.map((_, i) => (
          <Profiler key={i} id={String(i)} onRender={onRender}>
            <CustomHeadSwitchListTile folha={folha} indiceAluno={i} />
          </Profiler>
        ))}
      </ListaAlunos>,
    );
    // Drops the counts from mounting, so the map holds only commits caused by the test's own
    // actions.
    renders.clear();
    const card = (i: number) => view.container.querySelectorAll('.freq-card')[i] as HTMLElement;
    // In page order: with two or more lessons the header's switch comes first, then one value per
    // lesson.
    const switches = (i: number) =>
      [...card(i).querySelectorAll('[role=switch]')].map((e) => e.getAttribute('aria-checked')).join(',');
    return { folha, renders, card, switches };
  }

  it('a row tap turns its own switch and the header, with no render and no other change to the page', async () => {
    const { renders, card, switches } = sheet([aluno('1', ['1', '1']), aluno('2', ['1', '1'])]);
    const rows = card(0).querySelectorAll('.freq-row');
    const changed: string[] = [];
    const observer = new MutationObserver((records) =>
      records.forEach((r) => changed.push(`${(r.target as Element).className} ${r.attributeName}`)),
    );
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    fireEvent.click(rows[1]);
    expect(switches(0)).toBe('false,true,false');
    fireEvent.click(rows[0]);
    expect(switches(0)).toBe('false,false,false');
    // Mutation records are delivered in a microtask. Without this wait, `disconnect` would discard
    // them and the list would stay empty.
    await Promise.resolve();
    observer.disconnect();
    // The first tap changes the header and its row. The second finds the header already false, so
    // only the row's attribute is written: three records for two taps.
    expect(changed).toEqual([
      'freq-head freq-sw aria-checked',
      'freq-row freq-sw aria-checked',
      'freq-row freq-sw aria-checked',
    ]);
    expect([...renders.keys()]).toEqual([]);
    fireEvent.click(rows[1]);
    fireEvent.click(rows[0]);
    expect(switches(0)).toBe('true,true,true');
    expect(switches(1)).toBe('true,true,true');
  });

  it.each([
    [' ', 'false,false,true'],
    ['Enter', 'false,false,true'],
    ['a', 'true,true,true'],
  ])('key %j on a lesson row taps it like a pointer', (key, depois) => {
    const { card, switches } = sheet([aluno('1', ['1', '1'])]);
    const row = card(0).querySelectorAll('.freq-row')[0];
    // a press keeps the focus where it was, so it does not redraw the sheet's focus styles
    expect(fireEvent.mouseDown(row)).toBe(false);
    // `fireEvent` returns false when the handler called `preventDefault`. Space and Enter are
    // taken over that way; any other key keeps its default action.
    expect(fireEvent.keyDown(row, { key })).toBe(key === 'a');
    expect(switches(0)).toBe(depois);
  });

  it('a locked row shows its message on red for five seconds and keeps its switch', () => {
    const { card, switches } = sheet([aluno('1', ['1', '0x'], 'Prazo encerrado.')]);
    fireEvent.click(card(0).querySelectorAll('.freq-row')[1]);
    expect(scaffold.mostrar).toHaveBeenCalledWith('Prazo encerrado.', '#E57373', 5000);
    // the header follows the open lesson, which is present
    expect(switches(0)).toBe('true,true,false');
  });

  it('one lesson: no all-lessons switch, the header still flips it; no lessons: the plain row', () => {
    const { card, switches } = sheet([aluno('1', ['1']), aluno('2', [])]);
    fireEvent.click(card(0).querySelector('.freq-head')!);
    expect(switches(0)).toBe('false');
    expect(card(1).textContent).toBe('Aluno 2Nenhum horário disponível');
  });

  it('mark-all redraws every block from the record', () => {
    const { folha, switches } = sheet([aluno('1', ['1', '1']), aluno('2', ['0', '1x'])]);
    // `marcarTodos` changes only the records; the cards learn of it through `changedAll`. Student
    // 2's locked lesson stays present while the header, following the open one, shows false.
    act(() => {
      marcarTodos(folha.alunos, false);
      folha.changedAll();
    });
    expect([switches(0), switches(1)]).toEqual(['false,false,false', 'false,false,true']);
  });
});
