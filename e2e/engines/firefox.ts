import puppeteer from 'puppeteer-core';
import { findBinary } from './binaries';
import { LOCALE, PHONE_VIEWPORT, TIME_ZONE, type Engine, type EngineLauncher } from './engine';

// Firefox ESR over WebDriver BiDi through puppeteer-core, which never downloads a browser itself.

const firefoxBinary = () => findBinary('FIREFOX_PATH', ['firefox-esr', 'firefox']);

export const firefox: EngineLauncher = {
  name: 'firefox',
  locate: () =>
    firefoxBinary() ? { ok: true } : { ok: false, missing: 'firefox-esr (Debian package firefox-esr)' },
  async launch(): Promise<Engine> {
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: firefoxBinary(),
      headless: true,
      env: { ...process.env, TZ: TIME_ZONE },
      extraPrefsFirefox: {
        'intl.accept_languages': LOCALE,
        'intl.locale.requested': LOCALE,
        // Scroll bars over the page, as on a phone, not beside it taking layout width.
        'ui.useOverlayScrollbars': 1,
        // Quiet, offline start: no update checks, no first-run pages, no telemetry.
        'app.update.enabled': false,
        'browser.shell.checkDefaultBrowser': false,
        'datareporting.policy.dataSubmissionEnabled': false,
        'toolkit.telemetry.reportingpolicy.firstRun': false,
      },
    });
    const page = await browser.newPage();
    await page.setViewport(PHONE_VIEWPORT);
    return {
      name: 'firefox',
      goto: async (url) => void (await page.goto(url)),
      // A string is evaluated by the automation, outside the page's security policy.
      run: (body, args) => page.evaluate(`(function () {${body}}).apply(null, ${JSON.stringify(args)})`),
      click: (css) => page.click(css),
      type: (css, text) => page.type(css, text),
      back: async () => void (await page.goBack()),
      resize: (width, height) => page.setViewport({ width, height }),
      screenshot: async () => Buffer.from(await page.screenshot()),
      url: async () => page.url(),
      close: () => browser.close(),
    };
  },
};
