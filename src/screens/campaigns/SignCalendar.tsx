/*
 * Draws a month grid from two pieces of state, the shown page and the key of the selected day. The
 * calendar rules turn the page into cells and decide whether a month before or after it can be
 * reached. Each cell's key is then looked up in the signed set and compared with the selection. A
 * tap changes the selection in here only; the parent is not told.
 */
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { memo, useMemo, useState } from 'react';
import { IconButton } from '../../components';
import {
  WEEKDAY_NAMES,
  dayName,
  monthCells,
  monthTitle,
  stepMonth,
  type DayCell,
  type MonthPage,
} from './calendarRules';
import markArt from './assets/signed-mark.svg';
import styles from './SignCalendar.module.css';

interface SignCalendarProps {
  /** Local dates ("2026-03-07") that carry a marker. */
  signed: ReadonlySet<string>;
  /** The phone's date; the calendar covers its year and opens on its month. */
  today: Date;
}

/** One month of the current year at a time, with a marker under each signed day. */
export function SignCalendar({ signed, today }: SignCalendarProps) {
  const year = today.getFullYear();
  // useState takes this value on the first render only, so a later `today` does not turn the page.
  const [page, setPage] = useState<MonthPage>({ year, month: today.getMonth() });
  // Kept when the page turns: with 2026-03-31 selected, April's grid, which starts on 29 March,
  // shows that day as selected too.
  const [selected, setSelected] = useState<string>();
  // The cell objects stay the same while the page does. As setSelected is stable too, the memoised
  // Day renders again only where the selection or the marker changed.
  const cells = useMemo(() => monthCells(page, year), [page, year]);
  // Undefined in January, as `next` is in December, and that disables the arrow.
  const previous = stepMonth(page, -1, year);
  const next = stepMonth(page, 1, year);

  return (
    <div className={styles.calendar}>
      <div className={styles.header}>
        <IconButton
          label="上个月"
          className={styles.arrow}
          disabled={!previous}
          onClick={() => previous && setPage(previous)}
        >
          <LeftOutline aria-hidden="true" />
        </IconButton>
        <span className={styles.title} aria-live="polite">
          {monthTitle(page)}
        </span>
        <IconButton
          label="下个月"
          className={styles.arrow}
          disabled={!next}
          onClick={() => next && setPage(next)}
        >
          <RightOutline aria-hidden="true" />
        </IconButton>
      </div>
      <div className={styles.weekdays} aria-hidden="true">
        {WEEKDAY_NAMES.map((name) => (
          <span key={name}>{name}</span>
        ))}
      </div>
      <div className={styles.days}>
        {cells.map((cell) => (
          <Day
            key={cell.key}
            cell={cell}
            // Days beyond this year are dimmed and carry no marker, whatever the records say.
            signed={cell.inRange && signed.has(cell.key)}
            selected={cell.key === selected}
            onSelect={setSelected}
          />
        ))}
      </div>
    </div>
  );
}

interface DayProps {
  cell: DayCell;
  signed: boolean;
  selected: boolean;
  onSelect: (key: string) => void;
}

const Day = memo(function Day({ cell, signed, selected, onSelect }: DayProps) {
  // The two dimming classes are independent: seen from January, 1 February is a neighbour in
  // range, while 31 December is a neighbour and outside.
  const look = [
    styles.day,
    cell.inMonth ? '' : styles.neighbour,
    cell.inRange ? '' : styles.outside,
    selected ? styles.selected : '',
  ].join(' ');
  // React would write a false data attribute as the text "false", so undefined is used to leave it
  // off unsigned days.
  return (
    <button
      type="button"
      className={look}
      disabled={!cell.inRange}
      aria-pressed={selected}
      aria-label={`${dayName(cell.key)}${signed ? '，已签到' : ''}`}
      data-signed={signed || undefined}
      onClick={() => onSelect(cell.key)}
    >
      <span className={styles.number}>{cell.day}</span>
      <span className={styles.mark}>{signed && <img src={markArt} alt="" width={12} height={12} />}</span>
    </button>
  );
});
