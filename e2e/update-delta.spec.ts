import { rmSync, writeFileSync } from 'node:fs';
import { expect, test } from './support/fixtures';
import { selectedTab } from './support/tabs';
import {
  changedBuild,
  fileDigest,
  installedReleases,
  lazyChunk,
  publishBuild,
  publishRelease,
  recordFileDownloads,
  startApp,
  storedFile,
  updateDialog,
} from './support/update-support';

/** A new build of one screen: its chunk changes, and the start page that names the build. */
function oneScreenChanged(mark: string): string {
  return changedBuild({
    'index.html': (html) => html.replace('</head>', `<meta name="build" content="${mark}"></head>`),
    [lazyChunk()]: (script) => `${script}\n// ${mark}\n`,
  });
}

const megabytesOnButton = (text: string | null) => Number(/\(([\d.]+)M\)/.exec(text ?? '')?.[1]);

test('a one-screen release downloads only its changed files and runs; one whose file is damaged installs nothing', async ({
  page,
  request,
  localServer,
}) => {
  const builds: string[] = [];
  const downloads = recordFileDownloads(page);
  const dialog = updateDialog(page);
  const offer = dialog.getByRole('button', { name: /^下载并更新/ });
  const install = () =>
    startApp(page, async () => {
      const restarted = page.waitForResponse((r) => r.request().isNavigationRequest());
      await offer.click();
      return restarted;
    });

  const first = await publishRelease(request);
  await startApp(page, () => page.goto('/'));
  const fullSize = megabytesOnButton(await offer.textContent());
  expect(await install()).toEqual({ label: first, updateOffered: false });
  const everyFile = downloads.splice(0).length;

  try {
    const secondBuild = oneScreenChanged('2');
    builds.push(secondBuild);
    const second = publishBuild(localServer, secondBuild);
    await startApp(page, () => page.reload());
    expect(megabytesOnButton(await offer.textContent())).toBeLessThan(fullSize / 2);
    expect(await install()).toEqual({ label: second, updateOffered: false });
    expect(downloads.splice(0).sort()).toEqual(
      [
        fileDigest(localServer, second, 'index.html'),
        fileDigest(localServer, second, lazyChunk()),
      ].sort(),
    );
    expect(everyFile).toBeGreaterThan(10);
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', '2');
    await expect(selectedTab(page)).toHaveText('首页');

    const thirdBuild = oneScreenChanged('3');
    builds.push(thirdBuild);
    const third = publishBuild(localServer, thirdBuild);
    writeFileSync(storedFile(localServer, fileDigest(localServer, third, lazyChunk())), 'damaged');
    await startApp(page, () => page.reload());
    await offer.click();
    await expect(dialog.getByRole('alert')).toHaveText('更新包已损坏，暂时无法更新。');
    expect(await installedReleases(page)).toEqual({
      controlled: true,
      registrations: 1,
      releases: [`lumaro-release-${first}`, `lumaro-release-${second}`],
    });
    await dialog.getByRole('button', { name: '稍后再说' }).click();

    const next = await startApp(page, () => page.reload());
    expect(next).toEqual({ label: second, updateOffered: false });
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', '2');
  } finally {
    for (const dir of builds) rmSync(dir, { recursive: true, force: true });
  }
});
