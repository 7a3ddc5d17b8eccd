import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

interface VirtualRowsProps {
  count: number;
  /** Height of one row in px, gap included. */
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  /** Rows drawn beyond each edge of the view. */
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
 * A long list of equal rows that draws only those near the view. The list sits in its screen's own
 * scroll container; the full height is reserved, so the scroll bar and what follows never jump.
 */
export function VirtualRows({ count, rowHeight, renderRow, overscan = 3, className }: VirtualRowsProps) {
  const box = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<[number, number]>(() => [0, Math.min(count, overscan + 2)]);

  const update = useCallback(() => {
    const list = box.current;
    if (!list) return;
    const scroller = list.closest('.nova-screen') as HTMLElement | null;
    const viewHeight = scroller ? scroller.clientHeight : window.innerHeight;
    const scrollerTop = scroller ? scroller.getBoundingClientRect().top : 0;
    const viewTop = scrollerTop - list.getBoundingClientRect().top;
    const next = visibleRange(viewTop, viewHeight || window.innerHeight, rowHeight, count, overscan);
    setRange((shown) => (shown[0] === next[0] && shown[1] === next[1] ? shown : next));
  }, [count, rowHeight, overscan]);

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

  const rows: ReactNode[] = [];
  for (let index = range[0]; index < range[1]; index += 1) {
    rows.push(
      <div
        key={index}
        style={{ position: 'absolute', left: 0, right: 0, top: index * rowHeight, height: rowHeight }}
      >
        {renderRow(index)}
      </div>,
    );
  }
  return (
    <div ref={box} className={className} style={{ position: 'relative', height: count * rowHeight }}>
      {rows}
    </div>
  );
}
