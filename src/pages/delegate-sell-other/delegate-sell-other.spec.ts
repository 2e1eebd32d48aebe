/*
 * Checks the page shown after an entrustment: the texts built from its inputs, and the way out
 * through its button. The page is given a tab stack whose root is a separate fake, so the tests
 * can tell which of the two each navigation reached. The root holds back setRoot until told, which
 * exposes anything that fails to wait for it.
 */
import { TestBed } from '@angular/core/testing';
import { NavStack, PageRef, NavParams } from '../../providers/nav-stack';
import { FakeNavStack } from '../../testing/fakes';
import { provideTestApp } from '../../testing/test-app';
import { MyHousePage } from '../my-house/my-house';
import { TabsPage } from '../tabs/tabs';
import { DelegateSellOtherPage } from './delegate-sell-other';
import { eventually } from '../../testing/eventually';

/** A root stack whose setRoot finishes only when the test says so. */
class HeldRootStack extends FakeNavStack {
  private readonly releases: (() => void)[] = [];
  override async setRoot(page: PageRef, params?: NavParams): Promise<void> {
    // Waits before calling the base class, which records the call, so calls stays empty until the
    // release.
    await new Promise<void>((resolve) => this.releases.push(resolve));
    await super.setRoot(page, params);
  }
  finishSetRoot(): void {
    // Taking the callbacks out of the list while looping means a later call cannot release them
    // again.
    for (const release of this.releases.splice(0)) release();
  }
}

async function mount() {
  const root = new HeldRootStack();
  const tabStack = new FakeNavStack(root);
  TestBed.configureTestingModule({
    providers: provideTestApp({ provide: NavStack, useValue: tabStack }),
  });
  const fixture = TestBed.createComponent(DelegateSellOtherPage);
  const inputs = {
    cityName: { cityID: 3, cityName: '杭州' },
    districtName: { name: '西湖区', value: 'd1' },
    communityName: { name: '翠苑一区', value: 11 },
    buildingName: { name: '8幢', value: 'b8' },
    unitName: { name: '2单元', value: 2 },
    ApartmentName: { name: '601', value: '601' },
    sellpiece: '320.5',
  };
  // Inputs are set by name, so the keys above must match the page's input names, including the
  // capital in ApartmentName.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  const text = (selector: string) =>
    host.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  return { root, tabStack, fixture, host, text };
}

describe('DelegateSellOtherPage', () => {
  it('repeats the price and the names of the picked address and says what comes next', async () => {
    const { host, text } = await mount();
    expect(text('ion-title')).toBe('委托信息');
    expect(host.querySelector('app-back-button, ion-back-button')).toBeNull();
    expect(text('.price')).toBe('售价320.5万');
    expect(text('.price em')).toBe('320.5万');
    expect([...host.querySelectorAll('.area em')].map((e) => e.textContent)).toEqual([
      '杭州',
      '西湖区',
    ]);
    expect(text('.address')).toBe('翠苑一区小区 8幢 2单元 601室');
    expect(text('.arranging')).toBe('正在为您安排实勘人员');
    expect([...host.querySelectorAll('.next span')].map((line) => line.textContent)).toEqual([
      '通常情况30分钟内会为您安排专属实勘员，',
      '房源经过实勘后，您可以选择多个专属经纪人。',
    ]);
    // Read raw, because the text helper would turn the non-breaking spaces into a single plain
    // one.
    expect(host.querySelector('ion-footer ion-button')?.textContent).toBe('完\u00a0\u00a0\u00a0成');
  });

  it('"完   成" makes the tabs the root on "我的", then opens My houses above them, once for a double tap', async () => {
    const { root, tabStack, host } = await mount();
    host.querySelector<HTMLElement>('ion-footer ion-button')?.click();
    host.querySelector<HTMLElement>('ion-footer ion-button')?.click();
    // Gives a push that did not wait for setRoot the time to show up.
    await new Promise((resolve) => setTimeout(resolve));
    expect(root.calls).toEqual([]);
    root.finishSetRoot();
    await eventually(() => expect(root.calls).toHaveLength(2));
    // Leaves time for a second run. Had both taps counted, both held setRoot calls would have been
    // released and four calls recorded instead of two.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(root.calls).toEqual([
      { action: 'setRoot', page: TabsPage, params: { selectedIndex: 1 } },
      { action: 'push', page: MyHousePage, params: undefined },
    ]);
    // Leaving must go through the root; the tab's own stack stays untouched.
    expect(tabStack.calls).toEqual([]);
  });
});
