import { ProgressBar } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { Mask } from '../../components';
import type { VersionInfo } from '../../service';
import styles from './UpdateCheck.module.css';

interface UpdateDialogProps {
  info: VersionInfo;
  /** Whether the close icon is offered. */
  closable: boolean;
  /** Whether "立即更新" has anything to do on this platform. */
  canUpdate: boolean;
  /** The download's progress in whole percent while it runs; undefined before it starts. */
  percent: number | undefined;
  /**
   * Reachable only while percent is undefined, because the running download's progress bar
   * replaces the button.
   */
  onUpdate(): void;
  /**
   * Hides the dialog without stopping a download that is already running.
   */
  onClose(): void;
}

/** The update dialog; its code loads only when an update is announced on a phone. */
export default function UpdateDialog({
  info,
  closable,
  canUpdate,
  percent,
  onUpdate,
  onClose,
}: UpdateDialogProps) {
  return (
    <Mask visible>
      <div className={styles.dialog} role="dialog" aria-label="发现新版本">
        {closable && (
          <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
            <CloseOutline />
          </button>
        )}
        <div className={styles.art} aria-hidden="true" />
        <h2 className={styles.title}>发现新版本</h2>
        <p className={styles.text}>
          当前APP版本较低
          <br />
          访问该页面需将青岚APP更新至
          <br />
          {String(info.version ?? '')}及以上版本
        </p>
        {percent !== undefined ? (
          <div className={styles.progress}>
            <span>进度{percent}%</span>
            <ProgressBar percent={percent} />
          </div>
        ) : (
          canUpdate && (
            <button type="button" className={styles.button} onClick={onUpdate}>
              立即更新
            </button>
          )
        )}
      </div>
    </Mask>
  );
}
