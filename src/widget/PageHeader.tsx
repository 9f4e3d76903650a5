import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { appNavigator } from '../navigation/navigator';
import { AcaoDaBarra } from './AppHeader';
import './BarraPlana.css';

export interface PageHeaderProps {
  /** the centred, upper-case title */
  titulo: ReactNode;
  /** what the back arrow does; closing the page with no result by default */
  onBack?: () => void;
  /** an `AcaoDaBarra` button in place of the back arrow */
  inicio?: ReactNode;
  /** `AcaoDaBarra` buttons at the end of the bar */
  actions?: ReactNode;
}

const fechar = () => appNavigator.pop();

/**
 * The app bar of a feature page: back arrow, centred title, optional actions. A plain bar rather than the
 * toolbar components, which mount and style several shadow trees on every page that opens.
 */
export function PageHeader({ titulo, onBack, inicio, actions }: PageHeaderProps) {
  return (
    <header className="barra-plana">
      <div className="barra-plana-inicio">
        {inicio ?? <AcaoDaBarra label="Voltar" icon={arrowBack} onClick={onBack ?? fechar} />}
      </div>
      <div className="barra-plana-titulo barra-plana-centro">{titulo}</div>
      {/* without actions, a spacer balances the back arrow so the title sits in the middle */}
      <div className="barra-plana-fim">{actions ?? <div style={{ width: 48 }} />}</div>
    </header>
  );
}
