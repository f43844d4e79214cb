import { useLookup } from '../bloc/registry';
import { SearchBloc } from '../bloc/search/search_bloc';
import { ResetEvent } from '../bloc/search/search_event';

/**
 * What every search option choice does after its write: the search goes back to
 * its form (results dropped, the query not repeated) and the dialog closes.
 */
export function useSearchOptionChoice(close: () => void): (write: () => void) => void {
  const bloc = useLookup(SearchBloc);
  return (write) => {
    write();
    void bloc.add(new ResetEvent());
    close();
  };
}
