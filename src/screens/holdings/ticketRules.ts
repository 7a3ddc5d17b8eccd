import { DATE_MINUTE, formatUnix, type Ticket } from '../../service';

/**
 * The validity line "start-end", both as yyyy-MM-dd HH:mm local time. Empty (no line) when the end
 * is missing or 0, or when either time is unusable.
 */
export function validityLine(ticket: Pick<Ticket, 'useStartTime' | 'useEndTime'>): string {
  const end = ticket.useEndTime;
  if (typeof end !== 'number' || end === 0) return '';
  const from = formatUnix(ticket.useStartTime, DATE_MINUTE);
  const to = formatUnix(end, DATE_MINUTE);
  return from && to ? `${from}-${to}` : '';
}

export const TICKET_TABS = ['未使用', '已使用', '已过期'] as const;
