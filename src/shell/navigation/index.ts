export { StackNavigator } from './StackNavigator';
export { ScreenBoundary } from './ScreenBoundary';
export { reloadable, type ReloadableScreen } from './reloadable';
