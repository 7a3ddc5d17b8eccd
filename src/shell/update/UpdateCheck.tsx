import { ProgressBar } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { Mask } from '../../components/Mask';
import { platform, type PlatformName } from '../../platform';
import { api, asRecord, type VersionInfo } from '../../service';
import { showAlert } from '../../core/alert';
import { useCurrentEntry } from '../../core/navigation';
import { accepted, useLatestCall, useWhileMounted } from '../../core/load';
import { downloadTarget, failureJson, isNewer, isOptional, progressPercent } from './updateRules';
import { useBackLayer } from '../../core/layers';
import styles from './UpdateCheck.module.css';

const APK_MIME = 'application/vnd.android.package-archive';

/** Present on every screen: compares the installed app with the announced version after each navigation. */
export function UpdateCheck() {
  const entry = useCurrentEntry();
  const [platformName, setPlatformName] = useState<PlatformName | ''>('');
  const [info, setInfo] = useState<VersionInfo>({});
  const [visible, setVisible] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const [percent, setPercent] = useState(0);
  const busy = useRef(false);

  // The device does not change: its name is asked for once.
  const whileMounted = useWhileMounted();
  useEffect(() => {
    whileMounted(platform('device').platformName()).then(setPlatformName, () => undefined);
  }, [whileMounted]);

  // Runs again after every navigation; only the newest check's answers count.
  const versionCall = useLatestCall();
  useEffect(() => {
    const checked = api.currentVersion().then(async (envelope) => {
      if (!accepted(envelope)) return undefined;
      const data: VersionInfo = asRecord<VersionInfo>(envelope.data) ?? {};
      return { data, code: await platform('device').versionCode() };
    });
    versionCall(checked).then(
      (result) => {
        if (!result) return;
        setInfo(result.data);
        if (result.code !== undefined) setVisible(isNewer(result.data.version, result.code));
      },
      () => undefined,
    );
  }, [entry.path, entry.search, versionCall]);

  const update = async () => {
    if (platformName !== 'android' || busy.current) return;
    busy.current = true;
    setDownloading(true);
    setPercent(0);
    const files = platform('files');
    const target = downloadTarget(info);
    let path: string;
    try {
      if ('refused' in target) throw new Error(target.refused);
      path = await files.download(target.url, target.fileName, (p) => setPercent(progressPercent(p)));
    } catch (error) {
      busy.current = false;
      setDownloading(false);
      showAlert({ header: '提示', message: failureJson(error), buttons: [{ text: '确定' }] });
      return;
    }
    busy.current = false;
    setDownloading(false);
    files.open(path, APK_MIME).catch((error: unknown) => {
      showAlert({ header: '提示', message: failureJson(error), buttons: [{ text: '确定' }] });
    });
  };

  const onPhone = platformName === 'android' || platformName === 'ios';
  // Back closes an optional update's dialog; a required one stays.
  useBackLayer(visible && onPhone && isOptional(info.upgrade), () => setVisible(false));
  if (!visible || !onPhone) return null;
  return (
    <Mask visible>
      <div className={styles.dialog} role="dialog" aria-label="发现新版本">
        {isOptional(info.upgrade) && (
          <button type="button" className={styles.close} aria-label="关闭" onClick={() => setVisible(false)}>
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
        {downloading ? (
          <div className={styles.progress}>
            <span>进度{percent}%</span>
            <ProgressBar percent={percent} />
          </div>
        ) : (
          <button type="button" className={styles.button} onClick={() => void update()}>
            立即更新
          </button>
        )}
      </div>
    </Mask>
  );
}
