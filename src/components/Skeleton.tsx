import type { CSSProperties, ReactNode } from 'react';
import { VirtualRows } from './VirtualRows';
import styles from './Skeleton.module.css';

// Shapes that hold the place of what is loading, at its final size, so nothing moves when it
// arrives. A faint band of light crosses them (Skeleton.module.css) so a wait does not read as
// empty cards; it stands still for those who ask for less motion.

/** A block of the given size (or its host's, through the class). */
export function Bone({ className, style }: { className?: string; style?: CSSProperties }) {
  return (
    <span
      className={className ? `${styles.bone} ${className}` : styles.bone}
      style={style}
      aria-hidden="true"
    />
  );
}

/** A bar in a line of text, one text line high, standing for a value not yet known. */
export function TextBone({ width }: { width: string | number }) {
  return <span className={styles.text} style={{ width }} aria-hidden="true" />;
}

const FULL = { width: '100%', height: '100%' };

/**
 * Blocks laid out as the rows of a list that is still loading: the same columns, gap and row
 * height (measured from the same probe), so the first rows land exactly where the blocks were.
 */
export function SkeletonRows(props: {
  count: number;
  columns?: number;
  gap?: number;
  probe?: ReactNode;
  rowHeight: number;
  className?: string;
}) {
  return <VirtualRows {...props} renderItem={() => <Bone style={FULL} />} />;
}
