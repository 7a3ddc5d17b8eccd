import type { DrawEntry } from '../../service';
import type { Outcome } from '../../service/catalogue/api';

/** The filter tabs and the `result` each one sends. */
export const DRAW_TABS = [
  { label: '全部', result: -1 },
  { label: '已中签', result: 1 },
  { label: '未中签', result: 2 },
  { label: '未开始', result: 0 },
] as const;

export const DRAW_TAB_LABELS = DRAW_TABS.map((tab) => tab.label);

export type DrawTone = 'pending' | 'won' | 'lost' | 'unknown';

/** The status label of an entry by its outcome; an outcome the client does not know says so. */
export function drawStatus(result: number | undefined): { text: string; tone: DrawTone } {
  switch (result) {
    case 0:
      return { text: '未到开签时间', tone: 'pending' };
    case 1:
      return { text: '已中签', tone: 'won' };
    case 2:
      return { text: '未中签', tone: 'lost' };
    default:
      return { text: '状态未知', tone: 'unknown' };
  }
}

/**
 * The rows of an answer, whatever its code; undefined when it carries no list, so the shown rows
 * stay as they were.
 */
export function drawRows(answer: Outcome<'mySubscribe'>): DrawEntry[] | undefined {
  return answer.data?.list;
}
