// What the benchmarks of the built app share: the stand-in's controls and a signed-in browser context.

/** Calls a loopback control of the stand-in; its answer, or an error naming the control. */
export async function standinControl(server, path, body = {}) {
  const r = await fetch(`${server.url}/__standin/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${path}: ${r.status} ${await r.text()}`);
  return r.json();
}

/**
 * A phone-sized context signed in as the demo member, with `initScripts` run in every page before the
 * app; without `offerUpdates` the release manifest is not found, so no update sheet covers the screens.
 */
export async function signedInContext(browser, server, { initScripts = [], offerUpdates = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, baseURL: server.url });
  for (const script of initScripts) await context.addInitScript(script);
  if (!offerUpdates)
    await context.route('**/downloads/aichat-app/latest.json', (route) => route.fulfill({ status: 404 }));
  const page = await context.newPage();
  await page.goto('/');
  await page.getByTestId('login-email').fill('demo@zentrova.test');
  await page.getByTestId('login-password').fill('zentrova-demo');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-tab-bar').waitFor();
  return { context, page };
}
