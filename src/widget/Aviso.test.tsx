import { act, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../navigation/navigator';
import { showAviso } from './Aviso';

const dialog = () => document.querySelector('[role="alertdialog"]');
const scrim = () => document.querySelector<HTMLElement>('.aviso-scrim')!;

async function open(message: string, backdropDismiss: boolean) {
  let closed = false;
  await act(async () => {
    void showAviso(message, { backdropDismiss }).then(() => (closed = true));
  });
  await waitFor(() => expect(dialog()?.textContent).toContain(message));
  return () => closed;
}

beforeEach(() => {
  appNavigator.resetForTests();
  appNavigator.setRouteGenerator(() => () => <div />);
  void appNavigator.pushNamed('/');
  void appNavigator.pushNamed('/recuperarSenha');
});

describe('showAviso', () => {
  it.each([
    { backdropDismiss: true, closesOutside: true },
    { backdropDismiss: false, closesOutside: false },
  ])(
    'with backdropDismiss $backdropDismiss a tap outside or the system back closes it: $closesOutside',
    async ({ backdropDismiss, closesOutside }) => {
      let closed = await open('Mensagem um', backdropDismiss);
      await act(async () => scrim().click());
      expect(closed()).toBe(closesOutside);
      expect(dialog() === null).toBe(closesOutside);

      if (!closesOutside) {
        await act(async () => dialog()!.querySelector('ion-button')!.click());
        await waitFor(() => expect(dialog()).toBeNull());
        expect(closed()).toBe(true);
      }

      closed = await open('Mensagem dois', backdropDismiss);
      // The system back is the dialog's while it is open: it never closes the page beneath.
      await act(async () => void appNavigator.systemBack());
      expect(closed()).toBe(closesOutside);
      expect(appNavigator.getPages()).toHaveLength(2);
      if (!closesOutside) await act(async () => dialog()!.querySelector('ion-button')!.click());
      await waitFor(() => expect(dialog()).toBeNull());

      // Once closed, the system back pops the page again.
      await act(async () => void appNavigator.systemBack());
      expect(appNavigator.getPages()).toHaveLength(1);
    },
  );
});
