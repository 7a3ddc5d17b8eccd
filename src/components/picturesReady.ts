import { useEffect, useState } from 'react';

/** Loads and decodes one picture; settles either way (a picture that fails shows its fallback). */
export function decodePicture(src: string): Promise<void> {
  const picture = new Image();
  picture.src = src;
  return Promise.resolve()
    .then(() => picture.decode())
    .catch(() => undefined);
}

/**
 * Settles once every picture is decoded or has failed, or after `limit` ms, so a gateway that never
 * answers cannot hold what waits on it for ever.
 */
export function picturesReady(
  sources: readonly string[],
  limit: number,
  decode: (src: string) => Promise<void> = decodePicture,
): Promise<void> {
  const unique = [...new Set(sources.filter(Boolean))];
  if (unique.length === 0) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(done, limit);
    void Promise.all(unique.map((src) => decode(src).catch(() => undefined))).then(() => {
      clearTimeout(timer);
      done();
    });
  });
}

/** The longest a reveal waits for its pictures. */
export const PICTURE_WAIT_MS = 8000;

/** Whether the given pictures are ready to be shown whole; false again whenever the list changes. */
export function usePicturesReady(sources: readonly string[], limit = PICTURE_WAIT_MS): boolean {
  const key = sources.join('\n');
  const [readyKey, setReadyKey] = useState<string>();
  useEffect(() => {
    let live = true;
    void picturesReady(key ? key.split('\n') : [], limit).then(() => {
      if (live) setReadyKey(key);
    });
    return () => {
      live = false;
    };
  }, [key, limit]);
  return readyKey === key;
}
