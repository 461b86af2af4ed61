/*
 * Checks what a component built on `useUserHeader` shows once both session reads resolve, whether
 * the stored values are absent, empty or filled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { ApiService } from '../../api/ApiService';
import { renderWithApp } from '../../test/renderWithApp';
import { FALLBACK_EMAIL, useUserHeader } from './useUserHeader';

function Header() {
  const { name, email } = useUserHeader(0);
  return <p data-testid="header">{`${name}|${email}`}</p>;
}

afterEach(() => vi.restoreAllMocks());

describe('useUserHeader', () => {
  it.each([
    ['absent values fall back', undefined, undefined, `ZELK Admin|${FALLBACK_EMAIL}`],
    ['stored empty texts stay empty', '', '', '|'],
    ['stored values are shown', 'Nadia', 'nadia@example.org', 'Nadia|nadia@example.org'],
  ])('%s', async (_case, name, email, shown) => {
    vi.spyOn(ApiService, 'getUserName').mockResolvedValue(name);
    vi.spyOn(ApiService, 'getUserEmail').mockResolvedValue(email);
    renderWithApp(<Header />);
    // The first draw already shows `Admin` with the fallback e-mail, so even the absent case
    // matches only after the resolved pair has arrived and put `ZELK Admin` there.
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });
});
