// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiService } from '../../api/ApiService';
import { startContractBackend } from '../../test/contractBackend';
import type { TestServer } from '../../../server/testing';
import { Committee } from './Committee';

/**
 * One back end serves both tests, so records written by one can be seen by the other; the second
 * test removes the role it adds.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startContractBackend();
});
afterAll(() => server.close());

describe('committee operations against the reference back end', () => {
  it('reads the seeded roles with member names', async () => {
    const roles = await ApiService.getCommittees();
    expect(roles.length).toBeGreaterThan(0);
    expect(roles[0]).toBeInstanceOf(Committee);
    expect(roles.some((r) => r.memberName !== undefined)).toBe(true);
    expect(roles.some((r) => r.memberName === undefined)).toBe(true);
  });

  // The steps build on one another: the returned id finds the new role, a changed copy of it is
  // sent twice, and its key is deleted twice. The repeated update matches what is already stored,
  // and the repeated delete finds nothing left.
  it('adds, updates (with "info" when unchanged), deletes and shows the refusals', async () => {
    const added = await ApiService.addCommittee('Webmaster', 'M007', 9);
    expect(added).toMatchObject({ success: true, committee_id: expect.any(Number) });
    // addCommittee is given only a member ID, so the name checked next has to come from the back
    // end's list. If the key were missing there, find would give undefined and the next line would
    // throw.
    const role = (await ApiService.getCommittees()).find((r) => r.committeeId === added.committee_id)!;
    expect(role.memberName).toBe('Hannah Lim');

    const changed = role.copyWith({ committeeTitle: 'Web Officer' });
    expect(await ApiService.updateCommittee(changed)).toMatchObject({ success: true });
    expect(await ApiService.updateCommittee(changed)).toMatchObject({
      success: true,
      message: expect.stringMatching(/No changes/),
    });

    expect(await ApiService.addCommittee('', 'M1', 1)).toEqual({
      success: false,
      message: 'Failed to add committee: Committee title is required',
    });
    // 'TOOLONG' has seven characters against a limit of five; 'M007' above, with four, passed.
    expect(await ApiService.addCommittee('T', 'TOOLONG', 1)).toEqual({
      success: false,
      message: 'Failed to add committee: Member ID cannot exceed 5 characters',
    });
    expect(await ApiService.addCommittee('T', 'M1', -2)).toEqual({
      success: false,
      message: 'Failed to add committee: Rank cannot be negative',
    });
    // The record is built by hand with a key that no role is expected to hold.
    expect(await ApiService.updateCommittee(new Committee(99999, 'M1', undefined, 1, 'T'))).toEqual({
      success: false,
      message: 'Failed to update committee: Committee role not found',
    });

    expect(await ApiService.deleteCommittee(role.committeeId)).toMatchObject({ success: true });
    expect(await ApiService.deleteCommittee(role.committeeId)).toEqual({
      success: false,
      message: 'Failed to delete committee: Committee role not found',
    });
  });
});
