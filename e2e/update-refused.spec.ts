import { expect, test } from './support/fixtures';
import { tamperings } from './support/release-tampering';
import { selectedTab } from './support/tabs';
import {
  installedReleases,
  publishRelease,
  refusal,
  startApp,
  updateDialog,
} from './support/update-support';

for (const [name, tamper] of tamperings) {
  test(`a release with ${name} is refused: nothing is offered or installed`, async ({
    page,
    request,
    localServer,
  }) => {
    const label = await publishRelease(request);
    tamper(localServer, label);
    const refused = refusal(page);
    const start = await startApp(page, () => page.goto('/'));
    expect(start.updateOffered).toBe(true);
    await refused;
    await expect(updateDialog(page)).toHaveCount(0);
    await expect(selectedTab(page)).toHaveText('首页');
    expect(await installedReleases(page)).toEqual({
      controlled: false,
      registrations: 1,
      releases: [],
    });
  });
}
