/**
 * The gender row's text: 0 "未知", 1 "男", any other number "女". A record without a usable `sex`
 * gives empty text, so the row shows its placeholder "未设置" instead of guessing "女".
 */
export function genderText(sex: unknown): string {
  const value = typeof sex === 'string' && sex.trim() !== '' ? Number(sex) : sex;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  if (value === 0) return '未知';
  if (value === 1) return '男';
  return '女';
}
