/*
 * Opens each listed screen, destroys it while its requests are unanswered, then answers them and
 * checks that the screen still holds its starting value. The table supplies the page, its inputs,
 * the reply and the value to read back; one shared test runs per row. The order is what makes it a
 * test: requests are collected before the page is destroyed and answered only after.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ContactPage } from '../pages/contact/contact';
import { HomePage } from '../pages/home/home';
import { MyHousePage } from '../pages/my-house/my-house';
import { MySoldDetailPage } from '../pages/my-sold-detail/my-sold-detail';
import { StoragePort } from '../platform/storage';
import { FakeNavStack, MemoryStorage } from '../testing/fakes';
import { provideTestApp } from '../testing/test-app';
import { NavStack } from '../providers/nav-stack';

/** What each screen would take from its reads, had it still been open. */
const screens: {
  name: string;
  page: Type<unknown>;
  inputs?: Record<string, unknown>;
  result: unknown;
  /**
   * The `never` parameter lets rows typed for different pages share one array.
   */
  shown: (page: never) => unknown;
  /**
   * Must differ from what `result` would produce, or a page that took the reply would pass too: my
   * houses starts at null, and an empty list would show.
   */
  before: unknown;
}[] = [
  {
    name: 'the home tab',
    page: HomePage,
    result: [{ imageURL: 'a.png', url: 'https://example.com' }],
    shown: (page: HomePage) => page.headerimages(),
    before: [],
  },
  {
    name: 'the mine tab',
    page: ContactPage,
    result: { userName: '13800000000', userRealName: '王先生' },
    shown: (page: ContactPage) => page.pageisLogin(),
    before: false,
  },
  {
    name: 'my houses',
    page: MyHousePage,
    result: [],
    shown: (page: MyHousePage) => page.MyListings(),
    before: null,
  },
  {
    name: 'the closed listing detail',
    page: MySoldDetailPage,
    inputs: { cityID: 3, listingID: 'L-1', title: 'SellHouseList' },
    result: { totalPrice: '300' },
    shown: (page: MySoldDetailPage) => page.ListingDetail(),
    before: {},
  },
];

describe.each(screens)('$name, closed before its reads came back', (screen) => {
  it('takes nothing from them', async () => {
    const storage = new MemoryStorage();
    storage.values.set('isLogin', 'true');
    TestBed.configureTestingModule({
      providers: provideTestApp(
        { provide: NavStack, useValue: new FakeNavStack() },
        { provide: StoragePort, useValue: storage },
      ),
    });
    const fixture = TestBed.createComponent(screen.page);
    // Inputs are set before the first change detection, so the page starts with them.
    for (const [name, value] of Object.entries(screen.inputs ?? {}))
      fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const backend = TestBed.inject(HttpTestingController);
    // The mine tab reads the sign-in flag before it asks for the profile.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const pending = backend.match(() => true);
    // Without a pending request the final comparison would pass without testing anything.
    expect(pending.length).toBeGreaterThan(0);
    fixture.destroy();
    const reply = JSON.stringify({ success: true, result: screen.result });
    for (const request of pending) request.flush(reply);
    // Promise callbacks run after the flush, so a wrongly accepted reply gets time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.shown(fixture.componentInstance as never)).toEqual(screen.before);
  });
});
