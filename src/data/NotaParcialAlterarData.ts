import { SimpleResponseData } from './SimpleResponseData';

/** Reply of the save of a composed assessment's partial-grade names. */
export class NotaParcialAlterarData extends SimpleResponseData {
  getTarget(): string {
    return 'nota_parcial_alterar.php';
  }
}
