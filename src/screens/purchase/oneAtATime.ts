// The single-flight slot lives with the shared submit hook; kept here for the screens that import it.
export { HOLD_MS, oneAtATime, type OneAtATime } from '../../core/submit';
