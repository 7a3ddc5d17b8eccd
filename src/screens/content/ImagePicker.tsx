import { AddOutline, CloseOutline } from 'antd-mobile-icons';
import { useRef, useState, type ChangeEvent } from 'react';
import { IconButton } from '../../components';
import { showToast } from '../../core/feedback';
import { useLatestCall } from '../../core/load';
import { isImageFile, readAsDataAddress } from './imagePick';
import styles from './ImagePicker.module.css';

/**
 * One picture chosen from the device and shown in place of the add icon. It lives only here while
 * the screen is open: nothing is uploaded or stored.
 */
export function ImagePicker({ name }: { name: string }) {
  const input = useRef<HTMLInputElement>(null);
  const [picture, setPicture] = useState<string>();
  // A slow read never overwrites a newer pick or a removal.
  const latest = useLatestCall();

  const choose = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Cleared so that choosing the same file again is still a change.
    event.target.value = '';
    if (!file) return;
    if (!isImageFile(file)) {
      showToast('请选择图片文件');
      return;
    }
    void latest(readAsDataAddress(file)).then((address) => {
      if (address) setPicture(address);
      else showToast('图片读取失败，请重新选择');
    });
  };

  const remove = () => {
    latest.drop();
    setPicture(undefined);
  };

  return (
    <div className={styles.picker}>
      {picture ? (
        <>
          <img className={styles.preview} src={picture} alt={`已选${name}`} />
          <IconButton label={`移除${name}`} className={styles.remove} onClick={remove}>
            <span className={styles.removeIcon}>
              <CloseOutline aria-hidden="true" />
            </span>
          </IconButton>
        </>
      ) : (
        <button
          type="button"
          className={styles.add}
          aria-label={`添加${name}`}
          onClick={() => input.current?.click()}
        >
          <AddOutline aria-hidden="true" />
        </button>
      )}
      <input
        ref={input}
        className={styles.file}
        type="file"
        accept="image/*"
        tabIndex={-1}
        onChange={choose}
      />
    </div>
  );
}
