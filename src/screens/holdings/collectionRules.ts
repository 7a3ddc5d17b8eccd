import type { ItemRecord } from '../../components';
import { labelText, type HeldCollectible } from '../../service';

/** A held collectible as a card of kind "me"; `type` 2 lets the card show its file-type marker. */
export function toHeldItem(row: HeldCollectible): ItemRecord {
  return {
    ...row,
    url: row.thumbnailCid,
    title: row.name,
    userAvatar: row.authorImg,
    userName: row.authorName,
    type: 2,
  };
}

/** The navigation state record carries the collectible's id; anything else means none. */
export function heldIdOf(state: Record<string, unknown> | undefined): number | string | undefined {
  const id = state?.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
}

/** The serial after "#", as the service wrote it ("#1/100", "#S3", "#7"), as the card shows it. */
export function serialLine(serial: string | undefined): string {
  return `#${labelText(serial)}`;
}
