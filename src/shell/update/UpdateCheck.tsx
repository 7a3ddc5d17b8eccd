import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { platform, type PlatformName } from '../../platform';
import { currentVersion } from '../../service/catalogue/api';
import type { VersionInfo } from '../../contract';
import { showAlert } from '../../core/alert';
import { useCurrentEntry } from '../../core/navigation';
import { accepted, useLatestCall, useWhileMounted } from '../../core/load';
import {
  announcedPlatform,
  downloadTarget,
  failureJson,
  iosUpdateAddress,
  isClosable,
  isNewer,
  progressPercent,
  versionNumber,
} from './updateRules';
import { useBackLayer } from '../../core/layers';
import { whenPaintedAfterStart } from '../../core/idle';

// The dialog and its download are needed only on a phone with an update announced.
const UpdateDialog = lazy(() => import('./UpdateDialog'));

const APK_MIME = 'application/vnd.android.package-archive';
/** The longest the start's check waits for an idle moment after the first picture. */
const VERSION_WAIT_MS = 2000;

export const INSTALL_REFUSED = '请允许青岚Nova安装应用后再更新';

function alertFailure(error: unknown): void {
  showAlert({ header: '提示', message: failureJson(error), buttons: [{ text: '确定' }] });
}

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

  // Packages of the installed build and older ones have done their work: they go at start.
  useEffect(() => {
    if (platformName !== 'android') return;
    void platform('device')
      .versionCode()
      .then((code) => (code === undefined ? undefined : platform('files').removeUpdatesUpTo(code)))
      .catch(() => undefined);
  }, [platformName]);

  // Runs again after every navigation; only the newest check's answers count. The check waits for
  // the navigation's frame to paint: its call would otherwise start inside the tap. At the start it
  // waits for the first picture and an idle moment; a navigation before then drops the held check.
  const versionCall = useLatestCall();
  useEffect(
    () =>
      whenPaintedAfterStart(() => {
        const checked = platform('device')
          .platformName()
          .then((name) => currentVersion({ platform: announcedPlatform(name) }))
          .then(async (envelope) => {
            if (!accepted(envelope)) return undefined;
            const data: VersionInfo = envelope.data ?? {};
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
      }, VERSION_WAIT_MS),
    [entry.path, entry.search, versionCall],
  );

  const update = async () => {
    if (platformName === 'ios') {
      // The dialog offers no button without an address (it is closable then).
      const address = iosUpdateAddress(info);
      if (address) platform('systemBrowser').open(address).catch(alertFailure);
      return;
    }
    if (platformName !== 'android' || busy.current) return;
    busy.current = true;
    const files = platform('files');
    const target = downloadTarget(info);
    const build = versionNumber(info.version) ?? 0;
    let path: string;
    try {
      if ('refused' in target) throw new Error(target.refused);
      // The installer drops a package from an app without the grant, on some devices silently.
      const allowed = (await files.installAllowed()) || (await files.requestInstall());
      if (!allowed) {
        busy.current = false;
        showAlert({ header: '提示', message: INSTALL_REFUSED, buttons: [{ text: '确定' }] });
        return;
      }
      setDownloading(true);
      setPercent(0);
      path = await files.download(target.url, build, target.fileName, (p) => setPercent(progressPercent(p)));
    } catch (error) {
      busy.current = false;
      setDownloading(false);
      alertFailure(error);
      return;
    }
    busy.current = false;
    setDownloading(false);
    files.open(path, APK_MIME).catch(alertFailure);
  };

  const onPhone = platformName === 'android' || platformName === 'ios';
  const closable = isClosable(platformName, info);
  // Back closes a dialog that offers its close icon; a required one stays.
  useBackLayer(visible && onPhone && closable, () => setVisible(false));
  if (!visible || !onPhone) return null;
  return (
    <Suspense fallback={null}>
      <UpdateDialog
        info={info}
        closable={closable}
        canUpdate={platformName === 'android' || iosUpdateAddress(info) !== undefined}
        percent={downloading ? percent : undefined}
        onUpdate={() => void update()}
        onClose={() => setVisible(false)}
      />
    </Suspense>
  );
}
