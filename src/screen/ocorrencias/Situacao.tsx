import { corDaSituacao } from './regras';

/** The situation label: "(" + the situation as received + ")", in its colour. */
export function getSituacao(situacao: string) {
  return (
    <span className="ocorrencia-situacao" style={{ color: corDaSituacao(situacao) }}>
      {'(' + situacao + ')'}
    </span>
  );
}
