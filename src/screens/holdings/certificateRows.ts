import { DATE_TIME, formatUnix, textOf, type Certificate } from '../../service';

export interface CertificateRow {
  key: string;
  label: string;
  value: string;
  /** Content id of a small picture that leads the value (an avatar). */
  picture?: string;
}

export interface CertificateCard {
  /** Content id of the collectible's picture; empty when the record names none. */
  picture: string;
  title: string;
  rows: CertificateRow[];
}

// Known fields in the order the card lists them. A record may use either spelling of a name.
const KNOWN: { keys: string[]; label: string; pictureKeys?: string[]; time?: boolean }[] = [
  { keys: ['certificateNo', 'certNo', 'certificateNumber'], label: '证书编号' },
  { keys: ['OwnerName', 'ownerName'], label: '收藏者', pictureKeys: ['OwnerImg', 'ownerImg'] },
  { keys: ['authorName', 'creatorName'], label: '创造者', pictureKeys: ['authorImg', 'creatorImg'] },
  { keys: ['issuer', 'issuerName', 'publisher'], label: '发行方' },
  { keys: ['serialNumber'], label: '藏品编号' },
  { keys: ['dctId', 'tokenId'], label: '藏品标识' },
  { keys: ['castingPlatform'], label: '铸造平台' },
  { keys: ['blockchain'], label: '区块链' },
  { keys: ['contractAddress'], label: '合约地址' },
  { keys: ['contentHash'], label: '哈希地址' },
  { keys: ['txHash', 'transactionHash'], label: '交易哈希' },
  { keys: ['castingTime', 'mintTime', 'createTime', 'createdAt'], label: '铸造时间', time: true },
  { keys: ['ownTime', 'buyTime', 'payTime'], label: '获得时间', time: true },
  { keys: ['issueTime', 'issueDate'], label: '发证时间', time: true },
];
const PICTURE_KEYS = ['thumbnailCid', 'coverImg', 'fileCid', 'img', 'image', 'picture'];
const TITLE_KEYS = ['name', 'productName', 'title', 'nftName'];
const USED = new Set([
  ...PICTURE_KEYS,
  ...TITLE_KEYS,
  ...KNOWN.flatMap((k) => [...k.keys, ...(k.pictureKeys ?? [])]),
]);

function first(record: Certificate, keys: readonly string[]): string {
  for (const key of keys) {
    const value = textOf(record[key]);
    if (value) return value;
  }
  return '';
}

/**
 * The certificate card from whatever record the service sent: known fields get their labels and a
 * fixed order, other plain fields follow under their own names; lists and records are left out.
 */
export function certificateCard(record: Certificate | undefined): CertificateCard {
  const source: Certificate = record && typeof record === 'object' ? record : {};
  const rows: CertificateRow[] = [];
  for (const known of KNOWN) {
    const key = known.keys.find((k) => textOf(source[k]) !== '');
    if (!key) continue;
    const raw = source[key];
    const value = known.time && typeof raw === 'number' ? formatUnix(raw, DATE_TIME) : textOf(raw);
    if (!value) continue;
    const picture = known.pictureKeys ? first(source, known.pictureKeys) : '';
    rows.push({
      key,
      label: known.label,
      value: known.keys[0] === 'serialNumber' ? `#${value}` : value,
      ...(picture ? { picture } : {}),
    });
  }
  for (const [key, raw] of Object.entries(source)) {
    if (USED.has(key)) continue;
    const value = textOf(raw);
    if (value) rows.push({ key, label: key, value });
  }
  return { picture: first(source, PICTURE_KEYS), title: first(source, TITLE_KEYS), rows };
}
