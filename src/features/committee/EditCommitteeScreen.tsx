import type { Committee } from './Committee';
import { CommitteeForm } from './CommitteeForm';

/** Changes a committee role; answers true to its opener after a successful update. */
export function EditCommitteeScreen({ committee }: { committee: Committee }) {
  return <CommitteeForm committee={committee} />;
}

export default EditCommitteeScreen;
