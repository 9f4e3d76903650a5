/*
 * Shows a single incident picked from the list. Its header lines come from the navigation
 * arguments, and just the school's description is fetched, using the incident's id. The page body
 * is drawn from inside the load's view, so the header lines appear together with the fetched text.
 */
import { IonContent } from '../../ionic/IonContent';
import { OcorrenciaDetalhesData } from '../../data/OcorrenciaDetalhesData';
import type { OcorrenciaData } from '../../data/OcorrenciasData';
import { useModelSlice, useUsuarioModel } from '../../model/hooks';
import { canLaunch, launchUrl } from '../../platform/urlLauncher';
import { Api } from '../../utils/Api';
import { CustomStack } from '../../widget/CustomStack';
import { HtmlView } from '../../widget/HtmlView';
import { PageHeader } from '../../widget/PageHeader';
import { LoadView, useLoad } from '../../widget/useLoad';
import { getSituacao } from './Situacao';
import { CONTEUDO_INVALIDO } from './regras';
import './ocorrencias.css';

/**
 * `turma` and `modulo` are display texts already resolved by the list, not ids.
 */
export interface OcorrenciaScreenProps {
  turma: string;
  modulo: string;
  conteudo: OcorrenciaData;
}

/** Opens a link only when the platform can take it; otherwise the tap does nothing. */
function _launchURL(link: string): void {
  if (!canLaunch(link)) return;
  // A launch can still fail after the check; the rejection is swallowed so that it does not go
  // unhandled.
  void launchUrl(link).catch(() => {});
}

/** The school's description: the red warning for a text holding "blob:", else the sanitised HTML. */
export function getHtml(texto: string) {
  // A blob URL works only within the browser session that made it, so content pointing to one
  // cannot be displayed here. The whole text gives way to the warning, not just the part that
  // holds the URL.
  if (texto.includes('blob:')) return <div className="ocorrencia-invalido">{CONTEUDO_INVALIDO}</div>;
  return <HtmlView className="ocorrencia-html" html={texto} onLinkTap={_launchURL} />;
}

/** One incident: its header lines and the school's description. */
export function OcorrenciaScreen({ turma, modulo, conteudo }: OcorrenciaScreenProps) {
  const model = useUsuarioModel();
  const nomeEscola = useModelSlice((m) => m.nomeEscola);
  const load = useLoad(
    () => new OcorrenciaDetalhesData(),
    (empty) =>
      Api.get(empty, model.token, { cpf: model.cpf, id_aluno_ocorrencia: conteudo.id }, model.conexaoValor),
  );

  // Two descriptions appear: `conteudo.descricao` from the list is rendered as plain text, while
  // `dados.descricao` from the reply goes through `getHtml`.
  return (
    <>
      <PageHeader titulo="OCORRÊNCIA" />
      <IonContent>
        <LoadView load={load}>
          {(dados) => (
            <CustomStack titulo={nomeEscola}>
              <div className="ocorrencia-detalhe">
                <div className="ocorrencia-centro">{turma}</div>
                <div className="ocorrencia-centro">{conteudo.nomeDisciplina}</div>
                <div className="ocorrencia-centro">{modulo}</div>
                <hr className="ocorrencia-divisor" />
                <b>{conteudo.nome}</b>
                <div>
                  {conteudo.dataOcorrencia + ' às ' + conteudo.hora} {getSituacao(conteudo.situacao)}
                </div>
                <div className="ocorrencia-descricao">{conteudo.descricao}</div>
                <hr className="ocorrencia-divisor" />
                {getHtml(dados.descricao)}
              </div>
            </CustomStack>
          )}
        </LoadView>
      </IonContent>
    </>
  );
}
