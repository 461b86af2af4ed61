/*
 * Plays the user's part in a file chooser: each test starts a pick without awaiting it, finds the
 * hidden input by its marker attribute, and answers it with a file or a cancel event. The promise
 * stays pending until then, so it is awaited last.
 */
import { describe, expect, it } from 'vitest';
import userEvent from '@testing-library/user-event';
import { PICKER_ATTRIBUTE, pickFile, pickImage } from './pickers';

function openInput(): HTMLInputElement {
  const inputs = document.querySelectorAll<HTMLInputElement>(`input[${PICKER_ATTRIBUTE}]`);
  // Exactly one input also shows that a replaced pick has removed its own.
  expect(inputs).toHaveLength(1);
  return inputs[0]!;
}

describe('pickers', () => {
  it.each([
    ['pickImage', pickImage, 'image/*', new File(['png'], 'photo.png', { type: 'image/png' })],
    ['pickFile', pickFile, '', new File(['%PDF'], 'report.pdf', { type: 'application/pdf' })],
  ] as const)('%s gives the chosen file and removes its input', async (_name, picker, accept, file) => {
    const picked = picker();
    // The input is added before the picker returns, so no wait is needed.
    const input = openInput();
    expect(input.type).toBe('file');
    expect(input.accept).toBe(accept);
    await userEvent.upload(input, file);
    await expect(picked).resolves.toBe(file);
    expect(document.querySelector(`input[${PICKER_ATTRIBUTE}]`)).toBeNull();
  });

  it('answers null when the chooser is cancelled', async () => {
    const picked = pickFile();
    openInput().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(document.querySelector(`input[${PICKER_ATTRIBUTE}]`)).toBeNull();
  });

  it('closes an open chooser with null when a new one opens', async () => {
    const first = pickImage();
    // This call settles the first pick with null before adding its own input.
    const second = pickImage();
    await expect(first).resolves.toBeNull();
    const file = new File(['x'], 'b.jpg', { type: 'image/jpeg' });
    await userEvent.upload(openInput(), file);
    await expect(second).resolves.toBe(file);
  });
});
