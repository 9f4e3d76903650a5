import { IonTextarea } from '../../ionic/IonTextarea';
import { useState } from 'react';
import type { ConteudoData } from '../../data/ConteudoData';
import type { FocusNode } from './campos';
import { InformacaoSobreDigitacao } from './InformacaoSobreDigitacao';

export interface CustomTextFormFieldProps {
  dados: ConteudoData;
  indiceCurso: number;
  indiceHorario: number;
  focusNode: FocusNode;
}

/** The content of one lesson; what is typed goes straight into the loaded record. */
export function CustomTextFormField({
  dados,
  indiceCurso,
  indiceHorario,
  focusNode,
}: CustomTextFormFieldProps) {
  const horario = dados.cursos![indiceCurso].horarios[indiceHorario];
  // drawn from the record every time, so a redraw shows what the teacher typed
  const [, redraw] = useState(0);
  const aberto = horario.liberado === '1';
  return (
    <div className="conteudo-campo">
      <InformacaoSobreDigitacao
        dataLimite={horario.dataLimite}
        liberado={horario.liberado}
        mensagem={horario.mensagem}
      />
      <IonTextarea
        ref={focusNode}
        className="conteudo-texto"
        label={`${horario.hora} (${horario.titulo})`}
        labelPlacement="floating"
        autoGrow
        rows={1}
        value={horario.valor}
        disabled={!aberto}
        onIonInput={(e) => {
          horario.valor = e.detail.value ?? '';
          redraw((n) => n + 1);
        }}
      />
    </div>
  );
}
