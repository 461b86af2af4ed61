import { checkPicture } from '../platform/pictureFormat';
import { pickImage } from '../platform/pickers';
import { useIsShown } from './pageStack';
import { useSnackbar } from './snackbar';

/** The refusal of a chosen file that holds no picture, whatever its name says. */
export function notAPictureText(name: string): string {
  return `“${name}” is not a picture`;
}

/**
 * Opens the picture chooser (call it straight from the click) and hands over the chosen file
 * once its content shows it is a picture. A file that is none, or that `problem` refuses (the
 * reason why, or null), is refused at once with the reason in a red snack bar, before anything
 * is sent; the earlier choice then stands.
 */
export function usePicturePicker(
  onPicked: (file: File) => void,
  problem?: (file: File) => string | null,
): () => void {
  const snackbar = useSnackbar();
  const isShown = useIsShown();
  return () => {
    void pickImage().then(async (file) => {
      if (!file || !isShown()) return;
      let refusal = problem?.(file) ?? null;
      // A file that cannot be read now is left to the save, which reads it whole and says why.
      if (refusal === null && (await checkPicture(file)) === 'not a picture')
        refusal = notAPictureText(file.name);
      if (!isShown()) return;
      if (refusal !== null) {
        snackbar.show(refusal, { tone: 'error', durationMs: 6000 });
        return;
      }
      onPicked(file);
    });
  };
}
