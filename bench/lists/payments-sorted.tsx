import { InitialListView } from '../../src/ui/list/SectionList';
import { PaymentListScreen } from '../../src/features/payments/PaymentListScreen';
import type { BenchList } from '../types';
import payments from './payments';

// The payments list opened sorted and filtered: a keystroke then searches, and keeps in the
// sorted order the payments of the chosen status.
const VIEW = { sort: { by: 'Member Name', descending: true }, facets: { Status: 'Paid' } };

function SortedPayments() {
  return (
    <InitialListView.Provider value={VIEW}>
      <PaymentListScreen />
    </InitialListView.Provider>
  );
}

export default { ...payments, name: 'payments sorted+filtered', Screen: SortedPayments } satisfies BenchList;
