export { useNavigator, useCurrentEntry, type Navigator } from './context';
export {
  useScreen,
  useScreenQuery,
  useScreenActive,
  useScreenFocus,
  useInterval,
  useOnDismiss,
  useLatestValue,
} from './hooks';
export { isTabPath, resolveTarget, type NavEntry } from './stack';
export {
  ROUTES,
  addressOf,
  pathOf,
  queryOf,
  routeNamed,
  type RouteName,
  type RouteQuery,
} from './routeTable';
