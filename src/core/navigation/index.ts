export { useNavigator, useCurrentEntry, type Navigator } from './context';
export {
  useScreen,
  useScreenActive,
  useScreenFocus,
  useInterval,
  useMounted,
  useLatest,
  useOnDismiss,
} from './hooks';
export { isTabPath, resolveTarget, type NavEntry } from './stack';
