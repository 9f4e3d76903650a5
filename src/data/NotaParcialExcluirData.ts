import { SimpleResponseData } from './SimpleResponseData';

/** Reply of the delete of one partial grade (a whole column of the class's grades). */
export class NotaParcialExcluirData extends SimpleResponseData {
  getTarget(): string {
    return 'nota_parcial_excluir.php';
  }
}
