import { useEffect } from 'react';
import { closeTopLayer } from '../core/layers';
import { HOME_PATH } from '../core/navigation/stack';
import { useCurrentEntry, useLatestValue, useNavigator } from '../core/navigation';
import { platform } from '../platform';

/**
 * The phone's back button follows the app's one back rule: the topmost layer closes first, then
 * the screen; on the home tab it leaves the app, as phones do.
 */
export function PhoneBack() {
  const navigator = useNavigator();
  const path = useLatestValue(useCurrentEntry().path);
  useEffect(() => {
    const buttons = platform('backButton');
    return buttons.onPress(() => {
      if (closeTopLayer()) return;
      if (path() === HOME_PATH) buttons.exitApp();
      else navigator.back();
    });
  }, [navigator, path]);
  return null;
}
