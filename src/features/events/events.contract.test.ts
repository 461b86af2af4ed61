// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiService } from '../../api/ApiService';
import { startContractBackend } from '../../test/contractBackend';
import type { TestServer } from '../../../server/testing';
import { Event, localTime } from './Event';

/**
 * Assigned in beforeAll, so it can be read only inside tests and later hooks, not while the
 * describe body is being collected.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startContractBackend();
});
afterAll(() => server.close());

describe('event operations against the reference back end', () => {
  it('reads the seeded events, whose pictures the server serves', async () => {
    const events = await ApiService.getEvents();
    expect(events.length).toBeGreaterThan(0);
    // The seed must hold at least one event with a picture; otherwise the next use of withPicture
    // fails on undefined.
    const withPicture = events.find((e) => e.file !== undefined)!;
    // Node's fetch keeps no cookies, so the session cookie is passed by hand.
    const response = await fetch(ApiService.getFullImageUrl(withPicture.file), {
      headers: { cookie: server.cookie },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
  });

  // One long test, because each later step works on the event that the add step created.
  it('uploads a picture, adds, updates and deletes an event with it', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const stored = await ApiService.uploadFile(new File([bytes], 'party.png', { type: 'image/png' }));
    // Only the ending is checked, which leaves room for a folder or prefix before the name.
    expect(stored).toMatch(/party\.png$/);

    // Months count from zero, so 6 is July.
    const start = new Date(2026, 6, 4, 18, 0);
    const end = new Date(2026, 6, 4, 21, 0);
    const added = await ApiService.addEvent('Summer Party', 'Music', 'Rooftop', 'Social', start, end, stored);
    expect(added).toMatchObject({ success: true, id: expect.any(Number) });

    // The add answer carries a numeric id while Event keeps ids as text, hence String().
    const event = (await ApiService.getEvents()).find((e) => e.id === String(added.id))!;
    expect([event.start, event.end, event.file]).toEqual([start, end, stored]);

    const moved = new Event(
      event.id,
      event.title,
      'Music and food',
      localTime(new Date(2026, 6, 5, 18, 0)),
      event.endTime,
      event.location,
      event.type,
      event.file,
    );
    expect(await ApiService.updateEvent(moved)).toEqual({
      success: true,
      message: 'Event updated successfully',
    });
    expect((await ApiService.getEvents()).find((e) => e.id === event.id)?.description).toBe('Music and food');

    expect(await ApiService.addEvent('', 'x', 'y', 'z', start, end)).toEqual({
      success: false,
      message: 'Title is required',
    });
    expect(await ApiService.deleteEvent(event.id)).toEqual({
      success: true,
      message: 'Event deleted successfully',
    });
    // The second delete shows that the first removed the row, and that a refusal comes back as a
    // result, not as an exception.
    expect(await ApiService.deleteEvent(event.id)).toEqual({ success: false, message: 'Event not found' });
  });
});
