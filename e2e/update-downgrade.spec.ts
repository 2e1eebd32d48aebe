import { expect, test } from './support/fixtures';
import {
  changedBuild,
  publishBuild,
  publishRelease,
  refusal,
  startApp,
  updateDialog,
} from './support/update-support';

test('an older signed release offered as the newest is refused, and the installed one runs on', async ({
  page,
  request,
  localServer,
}) => {
  const older = await publishRelease(request);
  const newer = publishBuild(
    localServer,
    changedBuild({
      'index.html': (html) => html.replace('</head>', '<meta name="b" content="2"></head>'),
    }),
  );
  await startApp(page, () => page.goto('/'));
  const installed = await startApp(page, async () => {
    const restarted = page.waitForResponse((r) => r.request().isNavigationRequest());
    await updateDialog(page)
      .getByRole('button', { name: /^下载并更新/ })
      .click();
    return restarted;
  });
  expect(installed).toEqual({ label: newer, updateOffered: false });

  // The server loses the newer release and offers the older one, correctly signed, again.
  localServer.app.db.prepare('DELETE FROM releases WHERE label = ?').run(newer);
  const refused = refusal(page);
  const next = await startApp(page, () => page.reload());
  expect(next).toEqual({ label: newer, updateOffered: true });
  expect((await refused).text()).toContain(`${older} is not newer than ${newer}`);
  await expect(updateDialog(page)).toHaveCount(0);
  await expect(page.locator('meta[name="b"]')).toHaveAttribute('content', '2');
});
