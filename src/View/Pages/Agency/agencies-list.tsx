import { observer } from 'mobx-react-lite';

import { MainController } from '../../../Logic/Controllers/main-controller';
import { useAppContext, useController } from '../../app-context';
import { ColumnList } from '../../Components/General/column-list';
import { AgencyItem } from '../../Components/Pages/Agency/agency-item';
import { AgencyFrame } from './agency-frame';

export interface AgenciesListProps {
  /** The header title, by the chooser's choice ("مراکز آژانس", "مراکز موتور", ...). */
  title: string;
}

/**
 * The agencies of the service being ordered. The list is a plain value of the controller, so it
 * is drawn again when the loading tags change: the cards show once "get-agency" ends. Its field
 * only leads to the search screen; typing here searches nothing.
 */
export const AgenciesList = observer(function AgenciesList({ title }: AgenciesListProps) {
  const ctx = useAppContext();
  const main = useController(MainController);
  return (
    <AgencyFrame title={title} onTap={() => ctx.navigator.push('AgenciesSearch', { title })}>
      <ColumnList
        loadingTag="get-agency"
        items={() => main.agencies}
        keyOf={(agency, i) => `${String(agency.id)}-${i}`}
        renderItem={(agency) => <AgencyItem agency={agency} />}
      />
    </AgencyFrame>
  );
});

AgenciesList.displayName = 'AgenciesList';
