/*
 * Shows a text fetched from the school's server as HTML and fetches it again each time the model
 * notifies its listeners. `pedir` turns the model into a request function; the first load and
 * every reload go through it, so both send the same fields. `LoadView` passes on the loaded data,
 * and a reply without `texto` gives the error view in place of the text.
 */
import { IonContent } from '../../ionic/IonContent';
import { useEffect } from 'react';
import { SobreData } from '../../data/SobreData';
import { useUsuarioModel } from '../../model/hooks';
import type { UsuarioModel } from '../../model/UsuarioModel';
import { Api } from '../../utils/Api';
import { AppErrorView } from '../../widget/AppErrorView';
import { CustomStack } from '../../widget/CustomStack';
import { HtmlView } from '../../widget/HtmlView';
import { PageHeader } from '../../widget/PageHeader';
import { LoadView, useLoad } from '../../widget/useLoad';

// The ids go as the model holds them: "" before sign-in, never "-1".
const pedir = (model: UsuarioModel) => (empty: SobreData) =>
  Api.get(
    empty,
    model.token,
    { cpf: model.cpf, id_professor: model.idProfessor, id_instituicao: model.idInstituicao },
    model.conexaoValor,
  );

const nada = () => {};

/** The school system's about text; asked anew whenever the model changes, signed in or not. */
export function SobreScreen() {
  const model = useUsuarioModel();
  const load = useLoad(() => new SobreData(), pedir(model));
  const { reload } = load;

  // The token and ids are read when the request is built, so a reload carries what the model holds
  // at that moment. The cleanup hands back the same `again` that was added.
  useEffect(() => {
    const again = () => reload(pedir(model));
    model.addListener(again);
    return () => model.removeListener(again);
  }, [model, reload]);

  return (
    <>
      <PageHeader titulo="SOBRE" />
      <IonContent>
        <LoadView load={load}>
          {(dados) =>
            dados.texto === undefined ? (
              <AppErrorView />
            ) : (
              <CustomStack titulo="Taviro Professor">
                {/* links show, but a tap on one opens nothing */}
                <HtmlView
                  className="sobre-texto"
                  html={dados.texto}
                  onLinkTap={nada}
                  style={{ margin: 10 }}
                />
              </CustomStack>
            )
          }
        </LoadView>
      </IonContent>
    </>
  );
}
