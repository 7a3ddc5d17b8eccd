import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

interface VirtualRowsProps {
  count: number;
  /** Items side by side in one row. */
  columns?: number;
  /** Space between rows and between columns, in px. */
  gap?: number;
  /**
   * The tallest item the list can show, drawn hidden once at the width of one column: its height
   * is the height of every row. Without it, `rowHeight` is used as it is.
   */
  probe?: ReactNode;
  /** Height of one row in px (gap excluded); the guess until the probe is measured. */
  rowHeight: number;
  renderItem: (index: number) => ReactNode;
  /** Rows drawn beyond each edge of the view (default: a view and a half of rows). */
  overscan?: number;
  className?: string;
}

/** The rows to draw for a scroll position, as [start, end). */
export function visibleRange(
  viewTop: number,
  viewHeight: number,
  rowHeight: number,
  count: number,
  overscan: number,
): [number, number] {
  if (count <= 0 || rowHeight <= 0) return [0, 0];
  const first = Math.floor(Math.max(0, viewTop) / rowHeight) - overscan;
  const last = Math.ceil(Math.max(0, viewTop + viewHeight) / rowHeight) + overscan;
  return [Math.max(0, Math.min(count, first)), Math.max(0, Math.min(count, last))];
}

/**
 * Heights measured so far, by probe element and column count: a list's skeleton and the list that
 * follows it share their probe, so the list draws at once without measuring (and laying out) again.
 */
const measuredProbes = new WeakMap<object, Map<number, number>>();

/**
 * The height of the probe's content. The probe is drawn until it has a height (before the first
 * paint, as a rule) and then dropped; the page reloads whenever its width changes.
 */
function useProbeHeight(initial: number, element: ReactNode, columns: number) {
  const probe = useRef<HTMLDivElement>(null);
  // Undefined while the probe is still drawn; then its height (or the guess, if it cannot be had).
  const [measured, setMeasured] = useState<number | undefined>(() =>
    typeof element === 'object' && element !== null ? measuredProbes.get(element)?.get(columns) : undefined,
  );
  useLayoutEffect(() => {
    const node = probe.current;
    if (!node) return;
    const keep = (height: number) => {
      setMeasured(height);
      if (typeof element !== 'object' || element === null) return;
      const byColumns = measuredProbes.get(element) ?? new Map<number, number>();
      byColumns.set(columns, height);
      measuredProbes.set(element, byColumns);
    };
    const now = node.offsetHeight;
    if (now > 0 || typeof ResizeObserver === 'undefined') {
      if (now > 0) keep(now);
      else setMeasured(initial);
      return;
    }
    // Not laid out yet (a hidden screen): measure once it is.
    const observer = new ResizeObserver(() => {
      const later = node.offsetHeight;
      if (later <= 0) return;
      observer.disconnect();
      keep(later);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [initial, element, columns]);
  return [probe, measured ?? initial, measured === undefined] as const;
}

/**
 * A long list of equal rows that draws only those near the view. The list sits in its screen's own
 * scroll container; the full height is reserved, so the scroll bar and what follows never jump.
 */
export function VirtualRows({
  count,
  columns = 1,
  gap = 0,
  probe,
  rowHeight,
  renderItem,
  overscan,
  className,
}: VirtualRowsProps) {
  const box = useRef<HTMLDivElement>(null);
  const [probeBox, measuredHeight, probing] = useProbeHeight(rowHeight, probe, columns);
  const height = probe === undefined ? rowHeight : measuredHeight;
  const pitch = height + gap;
  const rows = Math.ceil(count / columns);
  const [range, setRange] = useState<[number, number]>(() => [0, Math.min(rows, 4)]);

  const update = useCallback(() => {
    const list = box.current;
    if (!list) return;
    const scroller = list.closest('.nova-screen') as HTMLElement | null;
    const viewHeight = (scroller ? scroller.clientHeight : 0) || window.innerHeight;
    const scrollerTop = scroller ? scroller.getBoundingClientRect().top : 0;
    const viewTop = scrollerTop - list.getBoundingClientRect().top;
    // By default a view and a half of rows beyond each edge, so a fling never shows a gap.
    const extra = overscan ?? Math.ceil((1.5 * viewHeight) / pitch);
    const next = visibleRange(viewTop, viewHeight, pitch, rows, extra);
    setRange((shown) => (shown[0] === next[0] && shown[1] === next[1] ? shown : next));
  }, [rows, pitch, overscan]);

  useLayoutEffect(update, [update]);

  useEffect(() => {
    const scroller = box.current?.closest('.nova-screen') ?? window;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update();
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [update]);

  const width = columns === 1 ? '100%' : `calc((100% - ${(columns - 1) * gap}px) / ${columns})`;
  const cells: ReactNode[] = [];
  for (let index = range[0] * columns; index < Math.min(count, range[1] * columns); index += 1) {
    const column = index % columns;
    cells.push(
      <div
        key={index}
        style={{
          position: 'absolute',
          top: Math.floor(index / columns) * pitch,
          left: column === 0 ? 0 : `calc(${column} * (${width} + ${gap}px))`,
          width,
          height,
        }}
      >
        {renderItem(index)}
      </div>,
    );
  }
  return (
    <div
      ref={box}
      className={className}
      style={{ position: 'relative', height: Math.max(0, rows * pitch - gap) }}
    >
      {probe !== undefined && probing && (
        <div
          ref={probeBox}
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width,
            visibility: 'hidden',
            pointerEvents: 'none',
          }}
        >
          {probe}
        </div>
      )}
      {cells}
    </div>
  );
}
