// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { calendarFile, escapeText, foldLine } from './calendarFile';
import { chinaInstant, chinaWallClock } from './chinaTime';

describe('service date-time texts are China time', () => {
  // China is eight hours ahead of UTC, so 20:00 becomes 12:00Z and 00:30 on 1 January falls on 31
  // December. Input that is no valid wall-clock text has to give undefined, not a date rolled over
  // to the next day or month.
  it.each<[string, unknown, string | undefined]>([
    ['a full text', '2026-12-24 20:00:00', '2026-12-24T12:00:00.000Z'],
    ['without seconds', '2026-12-24 20:00', '2026-12-24T12:00:00.000Z'],
    ['slashes and one-digit fields', '2026/1/5 8:05:09', '2026-01-05T00:05:09.000Z'],
    [
      'just after midnight in China is the day before in UTC',
      '2027-01-01 00:30:00',
      '2026-12-31T16:30:00.000Z',
    ],
    ['a day that does not exist', '2026-02-30 10:00:00', undefined],
    ['an hour that does not exist', '2026-12-24 24:00:00', undefined],
    ['empty', '', undefined],
    ['not a text', 1766577600, undefined],
    ['a text with a zone of its own', '2026-12-24T20:00:00Z', undefined],
  ])('%s', (_name, text, iso) => {
    const at = chinaInstant(text);
    // The undefined case is kept apart because `toISOString` throws on an invalid date.
    expect(at === undefined ? undefined : new Date(at).toISOString()).toBe(iso);
  });

  it('reads back as the same wall-clock time in China', () => {
    expect(chinaWallClock(chinaInstant('2027-01-01 00:30:05')!)).toBe('20270101T003005');
  });
});

describe('iCalendar text', () => {
  // Read without the source's own escaping, the second result is `a\,b\;c\\d`. It holds only if
  // backslashes are escaped before the separators; otherwise the added ones would be doubled. CRLF
  // must count as one break, not two.
  it.each([
    ['plain', '青岚·星河序章', '青岚·星河序章'],
    ['separators', 'a,b;c\\d', 'a\\,b\\;c\\\\d'],
    ['line breaks', 'one\r\ntwo\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
  ])('%s', (_name, text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });

  it('folds at 75 octets without splitting a character', () => {
    // 8 octets of name plus 40 characters of 3 octets make 128. The first piece stops at 8 + 22 ×
    // 3 = 74, since another character would reach 77; the other 18 make 55 with the leading blank.
    const line = `SUMMARY:${'藏'.repeat(40)}`;
    const folded = foldLine(line);
    const pieces = folded.split('\r\n');
    const octets = pieces.map((piece) => new TextEncoder().encode(piece).length);
    expect(Math.max(...octets)).toBeLessThanOrEqual(75);
    expect(pieces.slice(1).every((piece) => piece.startsWith(' '))).toBe(true);
    // Unfolding (drop CRLF and the one blank) gives the line back whole.
    expect(folded.replace(/\r\n /g, '')).toBe(line);
    expect(foldLine('SHORT:ok')).toBe('SHORT:ok');
  });
});

describe('the calendar file', () => {
  const start = chinaInstant('2026-12-24 20:00:00')!;
  // The summary carries a comma and a semicolon and the description a line break, so escaping is
  // exercised in the whole file too. The end is 30 minutes on, hence 20:30, and month 11 of the
  // stamp is December.
  const file = calendarFile({
    uid: 'nft-1006@nova',
    summary: '云端序曲, 第二季; 限量',
    start,
    end: start + 30 * 60_000,
    url: 'https://nova.example.com/commodityDetails?id=1006',
    description: '开售时间: 2026-12-24 20:00:00\nhttps://nova.example.com/commodityDetails?id=1006',
    alarmMinutesBefore: 5,
    stamp: Date.UTC(2026, 11, 20, 1, 2, 3),
  });
  // Unfolded before splitting, so that a long value such as the description is one entry again.
  const lines = file.replace(/\r\n /g, '').split('\r\n');

  it('is one event in Asia/Shanghai with an alarm five minutes before', () => {
    expect(lines.filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(1);
    // `arrayContaining` ignores order and further lines; only the presence of these is checked.
    expect(lines).toEqual(
      expect.arrayContaining([
        'TZID:Asia/Shanghai',
        'TZOFFSETTO:+0800',
        'DTSTART;TZID=Asia/Shanghai:20261224T200000',
        'DTEND;TZID=Asia/Shanghai:20261224T203000',
        'DTSTAMP:20261220T010203Z',
        'SUMMARY:云端序曲\\, 第二季\\; 限量',
        'URL:https://nova.example.com/commodityDetails?id=1006',
        'TRIGGER:-PT5M',
        'UID:nft-1006@nova',
      ]),
    );
  });

  it('ends every line with CRLF and no bare line feed', () => {
    expect(file.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // With the CRLF pairs removed, any CR or LF left over would be a bare one.
    expect(file.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // Splits the raw file, not the unfolded `lines`, because the limit applies to the folded
    // pieces.
    expect(file.split('\r\n').every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);
  });
});
