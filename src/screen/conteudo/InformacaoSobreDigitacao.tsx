export interface InformacaoSobreDigitacaoProps {
  dataLimite: string;
  liberado: string;
  mensagem?: string;
}

/** Why a lesson cannot be written, in red above its field. */
export function InformacaoSobreDigitacao({ mensagem }: InformacaoSobreDigitacaoProps) {
  if (!mensagem) return null;
  return <div style={{ color: '#F44336', fontSize: 12, margin: '4px 0' }}>{mensagem}</div>;
}
