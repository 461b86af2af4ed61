/*
 * Checks that maskSecrets blanks the values of password keys and leaves the text around them as it
 * was, and that debugLog masks a line before it reaches the capture.
 */
import { describe, expect, it } from 'vitest';
import { capturedLog, debugLog, maskSecrets, startLogCapture } from './debugLog';

describe('password masking in the debug log', () => {
  // The second row has an escaped quote inside the value, which must not end the match early.
  it.each([
    ['{"email":"a@b.c","password":"hunter2"}', '{"email":"a@b.c","password":"***"}'],
    ['{"admin_id":3, "new_password" : "p\\"w"}', '{"admin_id":3, "new_password" : "***"}'],
    [
      '[{"id":1,"admin_pass":"x"},{"id":2,"password_hash":"scrypt$1"}]',
      '[{"id":1,"admin_pass":"***"},{"id":2,"password_hash":"***"}]',
    ],
    ['{password: hunter2, email: a}', '{password: ***, email: a}'],
    ['Attempting login with: a@b.c', 'Attempting login with: a@b.c'],
  ])('%s', (line, masked) => {
    expect(maskSecrets(line)).toBe(masked);
  });

  it('applies to every captured line', () => {
    startLogCapture();
    debugLog('Sending JSON data: {"password":"secret"}');
    expect(capturedLog()).toEqual(['Sending JSON data: {"password":"***"}']);
  });
});
