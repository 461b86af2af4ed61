/*
 * Fills the mailings table with three demo records, one of them with a text attachment. The
 * attachment is stored first, because its row needs the name that storeUpload returns. Each record
 * then passes through insertMailing with its own date, so the list has a clear order from the
 * start.
 */
import type { RouteContext } from '../../context';
import { storeUpload } from '../../plugins/uploads';
import { insertMailing } from './repository';

/**
 * Counts back in local time and returns UTC text. On 5 March, daysAgo(6, 14) calls setDate(-1),
 * which rolls back into late February, at 14:00 local time.
 */
function daysAgo(days: number, hour: number): string {
  const d = new Date();
  d.setDate(d.getDate() - days);
  d.setHours(hour, 0, 0, 0);
  return d.toISOString();
}

/** Demo records written once, when the database is new. */
export function seed(ctx: RouteContext): void {
  const agenda = storeUpload(
    ctx,
    'agm-agenda.txt',
    Buffer.from(
      "Annual General Meeting: agenda\n\n1. Welcome\n2. Minutes of the last meeting\n3. Treasurer's report\n4. Election of the committee\n5. Any other business\n",
      'utf8',
    ),
  );
  const mailings = [
    {
      title: 'Annual General Meeting: notice and agenda',
      content:
        'Dear members, the Annual General Meeting takes place in the Main Hall in two weeks. The agenda is attached; motions reach the secretary at least seven days before.',
      filename: agenda,
      sentAt: daysAgo(1, 9),
    },
    {
      title: 'Membership fees for the new year',
      content:
        'Fees for the coming year are now due. You can pay at the front desk or by bank transfer; please quote your membership number.',
      filename: null,
      sentAt: daysAgo(6, 14),
    },
    {
      title: 'Volunteers wanted for the Charity Fun Run',
      content:
        'We need marshals, a first-aid team and people for the drinks stations. Reply to this mailing if you can help for a few hours.',
      filename: null,
      sentAt: daysAgo(20, 11),
    },
  ];
  // The member type is the same for all three, so it is added here.
  for (const mailing of mailings) insertMailing(ctx.db, { ...mailing, memberType: 'All Members' });
}
