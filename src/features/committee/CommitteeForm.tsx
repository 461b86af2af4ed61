/*
 * Edits a committee role, or adds one when no role is passed in. The field rules run on submit; if
 * they pass, the trimmed values go to the matching API call, and its result either answers the
 * opener or becomes an error snack bar. The frame's submit goes through a wrapper that lets one
 * save run at a time. Both variants share the fields, rules and save steps, and differ in starting
 * values, API call and wording.
 */
import Typography from '@mui/material/Typography';
import { ApiService } from '../../api/ApiService';
import { messageOf, type ResultMap } from '../../api/http';
import { AMBER_BAR, FormFrame, SaveButton } from '../../ui/FormFrame';
import { FormTextField } from '../../ui/FormTextField';
import { useSaveAnswer, useSaveCourse, useSingleSave } from '../../ui/formSave';
import { useSnackbar } from '../../ui/snackbar';
import { useEditForm } from '../../ui/useEditForm';
import type { Committee } from './Committee';

/**
 * The rank is kept as text while it is edited and becomes a number only in the save.
 */
export interface CommitteeValues {
  memberId: string;
  rank: string;
  committeeTitle: string;
}

export interface CommitteeFormProps {
  /** The role to change; without one the form adds a role. */
  committee?: Committee;
}

/**
 * Each rule returns true or the message to show. They look at the trimmed text, as the save does,
 * so "  AB123  " passes as five characters.
 */
const validators = {
  memberId: (value: string) => {
    const text = value.trim();
    if (text === '') return 'Please enter a Member ID';
    if (text.length > 5) return 'Member ID cannot exceed 5 characters';
    return true;
  },
  rank: (value: string) => {
    const text = value.trim();
    if (text === '') return 'Please enter a rank';
    // Tests the whole text first because parseInt stops at the first non-digit: it would read
    // "12abc" as 12.
    if (!/^[+-]?\d+$/.test(text)) return 'Please enter a valid number for rank';
    if (Number.parseInt(text, 10) < 0) return 'Rank cannot be negative';
    return true;
  },
  committeeTitle: (value: string) => (value.trim() === '' ? 'Please enter a committee title' : true),
};

const DARK_AMBER = 'var(--o-bg-ffa000)';

/** The add and edit forms of a committee role: the same three fields and rules. */
export function CommitteeForm({ committee }: CommitteeFormProps) {
  const editing = committee !== undefined;
  const snackbar = useSnackbar();
  const answered = useSaveAnswer();
  // The callback receives the failure text of a run, and saving drives the button's busy state.
  const { saving, isShown, run } = useSaveCourse((failure) => snackbar.show(failure, { tone: 'error' }));
  // Compares with the starting values, so typing a change back leaves at once again.
  const { control, handleSubmit } = useEditForm<CommitteeValues>({
    defaultValues: {
      memberId: committee?.memberId ?? '',
      rank: committee ? String(committee.rank) : '',
      committeeTitle: committee?.committeeTitle ?? '',
    },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  // Returns null when there is nothing to report, or the failure text for the snack bar. The
  // second function words an error raised by the call, for example "An error occurred: Error:
  // boom".
  const save = (values: CommitteeValues) =>
    run(
      async () => {
        // The form's values are still as typed; the rules trimmed only their own copies.
        const memberId = values.memberId.trim();
        const rank = Number.parseInt(values.rank.trim(), 10);
        const committeeTitle = values.committeeTitle.trim();
        let result: ResultMap;
        if (committee) {
          // Starts from the role that was opened and passes only the three edited fields, so the
          // update is sent for that same role.
          result = await ApiService.updateCommittee(committee.copyWith({ memberId, rank, committeeTitle }));
        } else {
          result = await ApiService.addCommittee(committeeTitle, memberId, rank);
        }
        // The user may have left while the call ran. This check has to come before the answer, or
        // a late result would act on a page that is already gone.
        if (!isShown()) return null;
        const saved = editing ? 'Committee updated successfully!' : 'Committee added successfully!';
        // A successful result has been passed to the opener at this point, so only a refused one
        // reaches the message below.
        if (answered(result, saved, 'success')) return null;
        return messageOf(result, editing ? 'Failed to update committee' : 'Failed to add committee');
      },
      (error) => `An error occurred: ${error}`,
    );

  // The button and Ctrl+S both end up here, so a repeated press during a running save sends
  // nothing more.
  const submit = useSingleSave(handleSubmit(save));

  const title = editing ? 'Edit Committee Role' : 'Add Committee Role';
  const saveLabel = editing ? 'Update Committee Role' : 'Add Committee Role';
  return (
    <FormFrame title={title} {...AMBER_BAR} onSubmit={submit}>
      {committee && (
        <Typography sx={{ color: 'var(--o-fg-757575)', fontSize: 16 }}>
          Editing Role ID: {committee.committeeId}
        </Typography>
      )}
      <FormTextField
        control={control}
        name="memberId"
        validate={validators.memberId}
        label="Member ID"
        placeholder="Enter the Member ID"
      />
      <FormTextField
        control={control}
        name="rank"
        validate={validators.rank}
        // Only digits can be typed; a pasted text keeps its digits.
        accept={(typed) => typed.replace(/[^0-9]/g, '')}
        label="Rank (Position Number)"
        placeholder="Enter a numeric rank (e.g., 1, 2, 3)"
        slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' } }}
      />
      <FormTextField
        control={control}
        name="committeeTitle"
        validate={validators.committeeTitle}
        label="Committee Title"
        placeholder="Enter the title (e.g., President, Treasurer)"
      />
      <SaveButton label={saveLabel} busy={saving} color={DARK_AMBER} />
    </FormFrame>
  );
}
