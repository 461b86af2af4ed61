import { CommitteeForm } from './CommitteeForm';

/** Adds a committee role; answers true to its opener after a successful add. */
export function AddCommitteeScreen() {
  return <CommitteeForm />;
}

export default AddCommitteeScreen;
