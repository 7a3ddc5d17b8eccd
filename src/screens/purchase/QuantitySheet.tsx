import { useRef, useState, type PointerEvent } from 'react';
import { BottomSheet, SubmitButton, ImageView } from '../../components';
import { labelText, moneyText, imageUrl, type ProductDetail } from '../../service';
import { QUANTITY_MAX_LENGTH } from './salePhase';
import styles from './QuantitySheet.module.css';

export interface SheetState {
  open: boolean;
  close(): void;
  quantity: string;
  setQuantity(text: string): void;
  confirm(): void;
  /** An order is being created. */
  busy: boolean;
}

interface QuantitySheetProps {
  record?: ProductDetail;
  sheet: SheetState;
}

/** A drag further down than this closes the sheet; a shorter one springs back to half height. */
export const CLOSE_DRAG_PX = 80;

/**
 * The bottom sheet that takes the quantity: half the screen high, closed by a drag down or a tap
 * outside. Drawn by the app itself (a CSS slide), so the detail screen's code carries no animation
 * or gesture library; it is created at its first opening and then kept, closed, with its input.
 */
export function QuantitySheet({ record, sheet }: QuantitySheetProps) {
  const { open, close: onClose, quantity, setQuantity: onQuantity, confirm: onConfirm, busy } = sheet;
  const [drag, setDrag] = useState(0);
  const startY = useRef<number | undefined>(undefined);

  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    startY.current = event.clientY;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    if (startY.current === undefined) return;
    setDrag(Math.max(0, event.clientY - startY.current));
  };
  const onUp = () => {
    if (startY.current === undefined) return;
    startY.current = undefined;
    if (drag > CLOSE_DRAG_PX) onClose();
    setDrag(0);
  };

  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      bodyClassName={styles.body}
      bodyStyle={drag ? { translate: `0 ${drag}px`, transition: 'none' } : undefined}
      maskTestId="sheet-mask"
    >
      <div role="dialog" aria-label="购买数量" className={styles.content}>
        <div
          className={styles.grip}
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onUp}
          data-testid="sheet-grip"
        >
          <span className={styles.handle} />
          <div className={styles.item}>
            <div className={styles.cover}>
              <ImageView src={imageUrl(record?.coverImg)} isPreview={false} />
            </div>
            <div className={styles.text}>
              <div className={styles.name}>{labelText(record?.name)}</div>
              <div className={styles.price}>{moneyText(record?.price)}</div>
            </div>
          </div>
        </div>
        <label className={styles.field}>
          <span>购买数量</span>
          <input
            className={styles.input}
            type="number"
            inputMode="numeric"
            min={1}
            maxLength={QUANTITY_MAX_LENGTH}
            placeholder="请输入购买数量"
            value={quantity}
            onChange={(event) => onQuantity(event.target.value)}
          />
        </label>
        <SubmitButton className={styles.confirm} busy={busy} onClick={onConfirm}>
          确定
        </SubmitButton>
      </div>
    </BottomSheet>
  );
}
