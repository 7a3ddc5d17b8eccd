import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findBinary } from './binaries';
import { LOCALE, PHONE_VIEWPORT, TIME_ZONE, type Engine, type EngineLauncher } from './engine';
import { freePort, start, virtualDisplay, waitForHttp } from './processes';

// A thin client of the W3C WebDriver HTTP protocol over fetch: WebKitWebDriver drives the
// MiniBrowser of WebKitGTK, the engine of the iOS web view.

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
const COMMAND_MS = 30000;

const driverBinary = () => findBinary('WEBKIT_DRIVER', ['WebKitWebDriver']);
const miniBrowser = () => findBinary('WEBKIT_MINIBROWSER', ['MiniBrowser'], libraryMiniBrowsers());
const xvfbBinary = () => findBinary('XVFB', ['Xvfb']);

/**
 * MiniBrowser is not on PATH: Debian keeps it in WebKitGTK's library folder
 * (/usr/lib/<arch>/webkit2gtk-<api>/), other systems under /usr/libexec.
 */
function libraryMiniBrowsers(): string[] {
  const folders = (root: string, pattern: RegExp) => {
    try {
      return readdirSync(root)
        .filter((name) => pattern.test(name))
        .map((name) => join(root, name));
    } catch {
      return [];
    }
  };
  const roots = ['/usr/lib', '/usr/libexec', ...folders('/usr/lib', /-linux-gnu/)];
  return roots.flatMap((root) => folders(root, /^webkit2?gtk-/)).map((dir) => join(dir, 'MiniBrowser'));
}

async function call(base: string, method: string, path: string, body?: object): Promise<unknown> {
  const answer = await fetch(`${base}${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
    // The driver waits for ever on a browser that never starts.
    signal: AbortSignal.timeout(COMMAND_MS),
  }).catch((error: Error) => {
    throw new Error(
      `${method} ${path}: ${error.name === 'TimeoutError' ? `no answer in ${COMMAND_MS} ms` : error.message}`,
    );
  });
  const { value } = (await answer.json()) as { value: unknown };
  if (!answer.ok) {
    const { error, message } = (value ?? {}) as { error?: string; message?: string };
    throw new Error(`${method} ${path}: ${error ?? answer.status}: ${message ?? ''}`);
  }
  return value;
}

export const webkit: EngineLauncher = {
  name: 'webkit',
  locate() {
    if (!driverBinary()) return { ok: false, missing: 'WebKitWebDriver (Debian package webkit2gtk-driver)' };
    if (!miniBrowser()) return { ok: false, missing: 'MiniBrowser (Debian package webkit2gtk-driver)' };
    if (!xvfbBinary() && !process.env.DISPLAY) return { ok: false, missing: 'Xvfb (Debian package xvfb)' };
    return { ok: true };
  },
  async launch(): Promise<Engine> {
    const screen = xvfbBinary() ? await virtualDisplay(xvfbBinary() as string) : undefined;
    const port = await freePort();
    const locale = ownLocale();
    const driver = start(driverBinary() as string, [`--port=${port}`], {
      env: {
        ...process.env,
        ...(screen ? { DISPLAY: screen.display } : {}),
        ...locale.env,
        TZ: TIME_ZONE,
      },
    });
    const stopAll = () => {
      driver.stop();
      screen?.stop();
      locale.remove();
    };
    try {
      const base = `http://127.0.0.1:${port}`;
      await waitForHttp(`${base}/status`, driver.child, 15000);
      const session = (await call(base, 'POST', '/session', {
        capabilities: {
          alwaysMatch: {
            'webkitgtk:browserOptions': {
              binary: miniBrowser(),
              args: ['--automation', `--time-zone=${TIME_ZONE}`],
            },
          },
        },
      })) as { sessionId: string };
      const at = `${base}/session/${session.sessionId}`;
      const send = (method: string, path: string, body?: object) => call(at, method, path, body);
      const element = async (css: string) =>
        ((await send('POST', '/element', { using: 'css selector', value: css })) as Record<string, string>)[
          ELEMENT
        ];
      const engine: Engine = {
        name: 'webkit',
        goto: async (url) => void (await send('POST', '/url', { url })),
        run: (script, args) => send('POST', '/execute/sync', { script, args }),
        click: async (css) => void (await send('POST', `/element/${await element(css)}/click`, {})),
        type: async (css, text) =>
          void (await send('POST', `/element/${await element(css)}/value`, { text: withShift(text) })),
        back: async () => void (await send('POST', '/back', {})),
        resize: (width, height) =>
          fitViewport(engine, { width, height }, (w, h) =>
            send('POST', '/window/rect', { width: w, height: h }),
          ),
        screenshot: async () => Buffer.from((await send('GET', '/screenshot')) as string, 'base64'),
        url: async () => (await send('GET', '/url')) as string,
        close: async () => {
          await send('DELETE', '').catch(() => undefined);
          stopAll();
        },
      };
      await engine.resize(PHONE_VIEWPORT.width, PHONE_VIEWPORT.height);
      return engine;
    } catch (error) {
      stopAll();
      const said = driver.errors().trim();
      throw new Error(`${error instanceof Error ? error.message : error}${said ? `\n${said}` : ''}`);
    }
  },
};

const SHIFT = '\uE008';
/**
 * WebKitWebDriver types a capital letter as a small one (the X key it sends carries no Shift), so
 * capitals are typed with Shift held: pressing a held modifier again releases it.
 */
export function withShift(text: string): string {
  return text.replace(/[A-Z]+/g, (capitals) => `${SHIFT}${capitals.toLowerCase()}${SHIFT}`);
}

/**
 * WebKitGTK takes the page's languages from the process's locale, which only counts when the system
 * has it built; a machine without it gets one of our own (through LOCPATH), else stays on its default.
 */
function ownLocale() {
  const name = `${LOCALE.replace('-', '_')}.UTF-8`;
  const dir = mkdtempSync(join(tmpdir(), 'nova-locale-'));
  const built = spawnSync('localedef', ['-i', LOCALE.replace('-', '_'), '-f', 'UTF-8', join(dir, name)], {
    stdio: 'ignore',
  });
  const env: Record<string, string> = { LANG: name, LANGUAGE: LOCALE.replace('-', '_') };
  if (built.status === 0) env.LOCPATH = dir;
  return { env, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * WebDriver sizes the window, not the page: size it, measure the page and make up the difference
 * the window's own parts take.
 */
async function fitViewport(
  engine: Engine,
  { width, height }: { width: number; height: number },
  resize: (width: number, height: number) => Promise<unknown>,
) {
  const inner = async () =>
    (await engine.run('return [window.innerWidth, window.innerHeight];', [])) as [number, number];
  await resize(width, height);
  const [w, h] = await inner();
  if (w !== width || h !== height) await resize(2 * width - w, 2 * height - h);
}
