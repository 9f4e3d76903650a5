/*
 * Renders a CPF field and a password field with the keyboard bar in one small form and drives them
 * through DOM events. Typed text goes up into the form's state and comes back as `value`, so the
 * checks read what the caller kept, not what was typed. The focus case depends on its order: it
 * waits a tick after each focus change or click before it looks at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { soDigitos } from '../screen/signInRules';
import { KeyboardActions } from './KeyboardActions';
import { SenhaField } from './SenhaField';
import { TextField } from './TextField';

function Form({ erro = null }: { erro?: string | null }) {
  const cpfField = useRef<HTMLDivElement>(null);
  const senhaField = useRef<HTMLDivElement>(null);
  const [cpf, setCpf] = useState('');
  const [senha, setSenha] = useState('');
  return (
    <>
      <TextField
        field={cpfField}
        label="Informe seu CPF"
        inputMode="numeric"
        value={cpf}
        erro={erro}
        onChange={(v) => setCpf(soDigitos(v))}
      />
      <SenhaField
        field={senhaField}
        label="Informe sua senha"
        nome="senha"
        value={senha}
        erro={null}
        onChange={setSenha}
      />
      <KeyboardActions fields={[cpfField, senhaField]} />
    </>
  );
}

/**
 * Lets pending promise callbacks and zero-delay timers run, inside `act` so that the redraws they
 * cause are done before the next check.
 */
const tick = () => act(() => new Promise((r) => setTimeout(r, 0)));
const cpf = () => screen.getByLabelText<HTMLInputElement>('Informe seu CPF');
const senha = () => screen.getByLabelText<HTMLInputElement>('Informe sua senha');

describe('TextField', () => {
  it('keeps what the caller keeps of a typed text', () => {
    render(<Form />);
    // No `maxLength` is passed here, so the cut from twelve digits to eleven comes from
    // `soDigitos` alone.
    for (const [typed, kept] of [
      ['123.456', '123456'],
      ['123456a', '123456'],
      ['123456789012', '12345678901'],
    ]) {
      fireEvent.change(cpf(), { target: { value: typed } });
      expect(cpf().value).toBe(kept);
    }
  });

  it('names its error text and marks the input invalid while there is one', () => {
    const { rerender } = render(<Form erro="Inválido" />);
    expect(cpf().getAttribute('aria-invalid')).toBe('true');
    // Follows the id to the element it names, so a dangling `aria-describedby` fails too.
    expect(document.getElementById(cpf().getAttribute('aria-describedby')!)?.textContent).toBe('Inválido');
    rerender(<Form />);
    expect(cpf().hasAttribute('aria-invalid')).toBe(false);
    expect(screen.queryByText('Inválido')).toBeNull();
  });

  it('counts the eye button as its field for the keyboard bar, which moves into the next input', async () => {
    render(<Form />);
    act(() => senha().focus());
    await tick();
    // The button sits inside the box that `field` points to, not inside the input.
    const eye = senha().closest('.text-field')!.querySelector('button')!;
    act(() => eye.focus());
    await tick();
    expect(document.activeElement).not.toBe(senha());
    const bar = screen.getByRole('toolbar');
    fireEvent.click(eye);
    await tick();
    expect(senha().type).toBe('text');
    // previous goes from the password box into the CPF input
    fireEvent.click(bar.querySelectorAll('ion-button')[0]);
    await tick();
    expect(document.activeElement).toBe(cpf());
    // Button 0 went back; button 1 goes forward again.
    fireEvent.click(screen.getByRole('toolbar').querySelectorAll('ion-button')[1]);
    await tick();
    expect(document.activeElement).toBe(senha());
  });
});
