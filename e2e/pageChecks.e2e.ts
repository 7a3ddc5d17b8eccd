/*
 * Checks two kinds of page trouble in a real browser: breaches of the content security policy and
 * uncaught script errors. The tests compare the policy in the page with the response headers,
 * provoke breaches, and read the resulting entries from the pageProblems fixture. Entries still in
 * that list when a test ends make it fail, so tests that cause trouble deliberately check the list
 * and then empty it.
 */
import { expect, test, type Page } from './fixtures';
import { PHONE, PLAIN, pickShare } from './support';

// Tries to run an inline script and to load a picture from a plain-http address elsewhere.
async function breakPolicy(page: Page): Promise<boolean> {
  // The result tells only whether the inline script ran. The picture's fate is not returned and
  // has to be read from the recorded problems.
  return page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.head.append(script);
    const image = document.createElement('img');
    image.src = 'http://127.0.0.2:9/elsewhere.png';
    document.body.append(image);
    // The picture is requested asynchronously, so the page gets a moment to attempt it before the
    // answer is returned.
    await new Promise((resolve) => setTimeout(resolve, 100));
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
}

test.describe('the security policy', () => {
  for (const [name, origin] of [
    ['plain browser', PLAIN],
    ['simulated phone', PHONE],
  ]) {
    test(`${name}: the page carries it and the referrer policy, and the service sends both as headers`, async ({
      page,
    }) => {
      const response = await page.goto(`${origin}/tab/home`);
      const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      expect(policy).toBeTruthy();
      // Splits the policy into a map from directive to its sources. For example, "object-src
      // 'none'" becomes the key object-src with the list ["'none'"]; the single quotes belong to
      // the source and stay in the comparisons below.
      const directives = new Map(
        policy!.split(';').map((part) => {
          const [directive, ...sources] = part.trim().split(/\s+/);
          return [directive, sources] as const;
        }),
      );
      expect(directives.get('object-src')).toEqual(["'none'"]);
      expect(directives.get('base-uri')).toEqual(["'none'"]);
      expect(directives.get('script-src')).not.toContain("'unsafe-inline'");
      expect(directives.get('script-src')).not.toContain("'unsafe-eval'");
      // The header repeats the page's policy and adds frame-ancestors, a directive browsers ignore
      // when it comes from a meta element.
      expect(response?.headers()['content-security-policy']).toBe(`${policy}; frame-ancestors 'none'`);
      // Older web views send the whole address (WeChat's code included) to other sites without it.
      await expect(page.locator('meta[name="referrer"]')).toHaveAttribute(
        'content',
        'strict-origin-when-cross-origin',
      );
      expect(response?.headers()['referrer-policy']).toBe('strict-origin-when-cross-origin');
      // The inline viewport script is allowed by its hash and has run.
      await expect(page.locator('#nova-viewport')).toHaveAttribute('content', /initial-scale = 0\.9825,/);
      // Real content has to appear too, since a policy that stopped the app's own scripts could
      // still pass the checks above.
      await expect(page.getByText('青岚·星河序章').first()).toBeVisible();
    });
  }

  test('blocks an injected script and a foreign picture, and reports both', async ({
    page,
    pageProblems,
  }) => {
    await page.goto(`${PLAIN}/tab/home`);
    expect(await breakPolicy(page)).toBe(false);
    // Violations are reported asynchronously, hence the poll. The entries are joined by line
    // breaks, which [\s\S]* can cross, and the script's entry has to come before the picture's.
    await expect
      .poll(() => pageProblems.join('\n'))
      .toMatch(/script-src-elem blocked inline[\s\S]*img-src blocked http:\/\/127\.0\.0\.2:9/);
    // Provoked on purpose above.
    pageProblems.length = 0;
  });

  test('the share poster is captured and saved as a picture under it', async ({ page }) => {
    await page.goto(`${PLAIN}/commodityDetails?id=1001`);
    await pickShare(page, '分享海报');
    const poster = page.getByTestId('share-poster');
    await expect(poster.getByRole('img', { name: '分享二维码' })).toHaveAttribute('src', /^data:image\/png/);
    // The wait is set up before the click, so a download that starts immediately is not missed.
    const download = page.waitForEvent('download');
    await poster.getByRole('button', { name: '保存海报' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.jpg$/);
    await expect(page.getByText('保存成功')).toBeVisible();
  });

  test('a violation left unhandled fails the test, also one in its last moment', async ({ page }) => {
    // Turns the verdict round: this test passes only if it fails. Nothing is awaited after the
    // script is added, so the violation falls right at the end of the test.
    test.fail();
    await page.goto(`${PLAIN}/tab/home`);
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'void 0';
      document.head.append(script);
    });
  });
});

test.describe('page errors', () => {
  test.use({ expectedPageErrors: [/deliberate fault/] });

  test('uncaught errors and unhandled rejections are recorded unless expected', async ({
    page,
    pageProblems,
  }) => {
    await page.goto(`${PLAIN}/tab/home`);
    // The timers throw outside the evaluated function, and the rejected promises are not returned
    // from it. The errors therefore stay uncaught in the page instead of making evaluate itself
    // reject.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('deliberate fault, thrown');
      });
      void Promise.reject(new Error('deliberate fault, rejected'));
      setTimeout(() => {
        throw new Error('unexpected fault, thrown');
      });
      void Promise.reject(new Error('unexpected fault, rejected'));
    });
    // Four errors are raised and two match the expected pattern, which leaves two entries.
    await expect.poll(() => pageProblems.length).toBe(2);
    expect(pageProblems.join('\n')).toMatch(/unexpected fault, thrown/);
    expect(pageProblems.join('\n')).toMatch(/unexpected fault, rejected/);
    expect(pageProblems.join('\n')).not.toMatch(/deliberate/);
    pageProblems.length = 0;
  });
});
