/**
 * The picture address of an image-code answer. The service may send a ready data or web address,
 * raw SVG markup or bare base64; anything else gives no picture.
 */
export function captchaImageSrc(data: unknown): string {
  if (typeof data !== 'string') return '';
  const text = data.trim();
  if (/^data:image\//i.test(text) || /^https?:\/\//i.test(text)) return text;
  if (text.startsWith('<svg') || text.startsWith('<?xml'))
    return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
  if (/^[A-Za-z0-9+/]+={0,2}$/.test(text) && text.length >= 16) return `data:image/png;base64,${text}`;
  return '';
}
