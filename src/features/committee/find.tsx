/*
 * Makes the committee roles available to the finder: loading fetches the list through ApiService
 * and maps each role to its display texts and an action that opens the edit form.
 */
import { ApiService } from '../../api/ApiService';
import { errorText } from '../../api/errors';
import type { SectionFinder } from '../../ui/finder/types';
import { loadErrorText } from './CommitteeListScreen';
import { EditCommitteeScreen } from './pages';

export const finder: SectionFinder = {
  async load() {
    const roles = await ApiService.getCommittees();
    return roles.map((role) => ({
      title: role.memberName ?? 'N/A',
      detail: `${role.committeeTitle} · Rank: ${role.rank}`,
      texts: [role.memberName ?? '', role.committeeTitle, String(role.rank), role.memberId],
      // The form receives the record as it was loaded for this search.
      open: (host) => host.push(<EditCommitteeScreen committee={role} />, 'Edit Committee Role'),
    }));
  },
  failureText: (failure) => loadErrorText(errorText(failure)),
};
