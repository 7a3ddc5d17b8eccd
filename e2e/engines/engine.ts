/**
 * What a browser engine adapter offers the journeys: the few primitives both WebDriver (WebKit) and
 * WebDriver BiDi (Firefox) do alike. Finding elements and waiting live above this, in one place.
 */
export interface Engine {
  readonly name: string;
  goto(url: string): Promise<void>;
  /** Runs a function body in the page with `arguments`; a returned promise is awaited. */
  run(body: string, args: unknown[]): Promise<unknown>;
  /** A real pointer click on the element matching `css`, scrolled into view. */
  click(css: string): Promise<void>;
  /** Typed by keyboard into the focused element matching `css`. */
  type(css: string, text: string): Promise<void>;
  back(): Promise<void>;
  /** Sizes the page's view (not the window around it) to `width` × `height` CSS pixels. */
  resize(width: number, height: number): Promise<void>;
  /** The page as a PNG, kept when a journey fails. */
  screenshot(): Promise<Buffer>;
  url(): Promise<string>;
  close(): Promise<void>;
}

/** How an engine is found on this machine and started. */
export interface EngineLauncher {
  name: string;
  /** Binaries it needs, or a line naming the Debian package that is missing. */
  locate(): { ok: true } | { ok: false; missing: string };
  launch(): Promise<Engine>;
}

/** The phone's viewport, as the Playwright tests use it. */
export const PHONE_VIEWPORT = { width: 393, height: 852 };
export const LOCALE = 'zh-CN';
export const TIME_ZONE = 'Asia/Shanghai';
