import { showSnackBar } from './SnackBar';

/** What the sheet's parts show their messages through, black on the given colour. */
export interface Scaffold {
  mostrar(texto: string, cor: string, duracaoMs: number): void;
}

export const RED_300 = '#E57373';
export const YELLOW_300 = '#FFF176';

export const scaffoldPadrao: Scaffold = {
  mostrar: (texto, color, durationMs) => showSnackBar(texto, { color, textColor: '#000', durationMs }),
};
