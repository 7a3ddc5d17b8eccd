export { useNavigator, useCurrentEntry, type Navigator } from './context';
export {
  useScreen,
  useScreenActive,
  useScreenFocus,
  useInterval,
  useOnDismiss,
  useLatestValue,
} from './hooks';
export { isTabPath, resolveTarget, type NavEntry } from './stack';
