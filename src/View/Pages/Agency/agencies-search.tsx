import { observer } from 'mobx-react-lite';

import { MainController } from '../../../Logic/Controllers/main-controller';
import { logError } from '../../../Logic/Helpers/log';
import { useController } from '../../app-context';
import { ColumnList } from '../../Components/General/column-list';
import { AgencyItem } from '../../Components/Pages/Agency/agency-item';
import { AgencyFrame } from './agency-frame';

/** How long after a keystroke its search is sent. */
export const searchDelayMs = 3000;

/** Keeps the typed text and sends a search for whatever is typed when the pause has passed. */
function typed(main: MainController, text: string): void {
  main.typeSearchText(text);
  // One search per keystroke: an earlier timer is not cancelled by later typing.
  setTimeout(() => {
    main.searchAgency().catch((e: unknown) => logError('searchAgency', e));
  }, searchDelayMs);
}

/**
 * Searches the agencies of the service. It first shows the results of the last search made,
 * until a new one returns.
 */
export const AgenciesSearch = observer(function AgenciesSearch({ title }: { title: string }) {
  const main = useController(MainController);
  return (
    <AgencyFrame title={title} autofocus onChange={(text) => typed(main, text)}>
      <ColumnList
        loadingTag="search-agency"
        items={() => main.searchAgencies}
        keyOf={(agency, i) => `${String(agency.id)}-${i}`}
        renderItem={(agency) => <AgencyItem agency={agency} />}
      />
    </AgencyFrame>
  );
});

AgenciesSearch.displayName = 'AgenciesSearch';
