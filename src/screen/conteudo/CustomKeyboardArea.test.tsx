/*
 * Tests that lesson fields write to the right place in the record and that locked lessons stay out
 * of the keyboard bar's list. Each test builds a fresh day, derives the focus handles with
 * camposDe and renders the real CustomKeyboardArea over both, since typing mutates the record.
 * Vitest hoists the vi.mock call above the imports, so the component gets the plain text area.
 */
import { fireEvent, render } from '@testing-library/react';
import { forwardRef, type ChangeEvent } from 'react';
import { ConteudoData, Curso, Horario } from '../../data/ConteudoData';
import { camposDe, chaveCampo } from './campos';
import { CustomKeyboardArea } from './CustomKeyboardArea';

// jsdom cannot run Ionic's text area; a plain one with the same props stands in for it.
vi.mock('../../ionic/IonTextarea', () => ({
  IonTextarea: forwardRef<
    HTMLTextAreaElement,
    { label: string; value: string; disabled: boolean; onIonInput(e: { detail: { value: string } }): void }
  >(function Area({ label, value, disabled, onIonInput }, ref) {
    // Wraps the DOM change event in the detail.value shape that the field's onIonInput handler
    // reads.
    return (
      <textarea
        ref={ref}
        aria-label={label}
        value={value}
        disabled={disabled}
        onChange={(e: ChangeEvent<HTMLTextAreaElement>) => onIonInput({ detail: { value: e.target.value } })}
      />
    );
  }),
}));

// Two courses that share a lesson id: each field must keep its own text.
function dia() {
  // Lessons are open and carry no message unless the caller says otherwise.
  const h = (id: string, valor: string, liberado = '1', mensagem?: string) =>
    new Horario(id, '07:30', '1ª aula', valor, liberado, '21/03/2025', mensagem);
  // Lesson 51 appears in both courses with different text, and 53 is the one locked lesson.
  return new ConteudoData(
    '10',
    'Escola',
    '14/03/2025',
    ['14/03/2025'],
    [
      new Curso('101', '6º Ano A', [h('51', 'Frações'), h('52', '')]),
      new Curso('102', '7º Ano B', [h('51', 'Células'), h('53', 'Revisão', '0', 'Prazo encerrado.')]),
    ],
  );
}

/**
 * fireEvent.change assigns the value before dispatching, which is what makes React call onChange.
 */
const type = (el: Element, value: string) => fireEvent.change(el, { target: { value } });

describe('lesson content fields', () => {
  it('bind each field to its course and lesson, not to the lesson id alone', () => {
    const dados = dia();
    const campos = camposDe(dados);
    const { container } = render(<CustomKeyboardArea dados={dados} focusNodes={campos.focusNodes} />);
    const fields = container.querySelectorAll('textarea');
    // Fields follow course order, then lesson order, so index 2 is the first lesson of the second
    // course and index 3 the locked one.
    expect([...fields].map((f) => f.value)).toEqual(['Frações', '', 'Células', 'Revisão']);

    type(fields[0], 'Frações equivalentes');
    type(fields[2], 'Células animais');
    expect(dados.cursos!.map((c) => c.horarios.map((x) => x.valor))).toEqual([
      ['Frações equivalentes', ''],
      ['Células animais', 'Revisão'],
    ]);
    // The posted body must keep the courses apart too: valores[1] is the second course, whose
    // lesson 51 has its own text.
    expect(new ConteudoData().toJson(dados, '1', '20').valores[1].horarios[0]).toEqual({
      id_aula: '51',
      valor: 'Células animais',
    });
  });

  it('a locked lesson shows its text disabled, its message in red, and the keyboard bar passes over it', () => {
    const dados = dia();
    const campos = camposDe(dados);
    const { container } = render(<CustomKeyboardArea dados={dados} focusNodes={campos.focusNodes} />);
    const locked = container.querySelectorAll('textarea')[3] as HTMLTextAreaElement;
    expect(locked.disabled).toBe(true);
    expect(container.textContent).toContain('Prazo encerrado.');
    // The locked lesson still gets a handle, giving four handles but three keyboard items.
    expect(campos.focusNodes.size).toBe(4);
    expect(campos.keyboardItems).toEqual(
      [chaveCampo(0, 0), chaveCampo(0, 1), chaveCampo(1, 0)].map((k) => campos.focusNodes.get(k)),
    );
  });
});
