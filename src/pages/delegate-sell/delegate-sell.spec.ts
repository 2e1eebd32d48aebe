/*
 * Mounts the real DelegateSellPage with a test HTTP backend and a recording navigation stack, then
 * follows the owner's path from the first reads to the confirmation screen. mount answers the city
 * and profile reads that the page sends on creation, and fillAddress completes the form; the tests
 * then change one thing and look at requests, rendered fields, alerts and pushes. Replies have to
 * be followed by a render, since a reply reaches the signals first and the view later.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { City } from '../../models/city';
import type { LookupItem } from '../../models/lookup-item';
import { AppService } from '../../providers/app-service/app-service';
import { EventBus } from '../../providers/event-bus';
import { NavStack } from '../../providers/nav-stack';
import { FakeNavStack } from '../../testing/fakes';
import { provideTestApp } from '../../testing/test-app';
import { DelegateSellOtherPage } from '../delegate-sell-other/delegate-sell-other';
import { DelegateSellSearching } from '../delegate-sell-searching/delegate-sell-searching';
import { DelegateSellPage } from './delegate-sell';
import { defined } from '../../testing/defined';
import { eventually } from '../../testing/eventually';

const API = '/api/services/app/';
const OWN = '13800000000';
/**
 * One id is a number and the other a string, so the tests show that ids reach the server in the
 * type they came in.
 */
const cities: [City, City] = [
  { cityID: 3, cityName: '杭州' },
  { cityID: 'nb', cityName: '宁波' },
];
const district: LookupItem = { name: '西湖区', value: 'd1' };

const settle = () => new Promise((resolve) => setTimeout(resolve));

/** Screens are pushed lazily: waits until the stack has recorded the push. */
async function pushed(nav: FakeNavStack): Promise<void> {
  await eventually(() => expect(nav.calls.length).toBeGreaterThan(0));
}

/**
 * Returns once both opening reads have been answered and drawn. The one status applies to both
 * replies, so a test that passes 401 or 500 fails the profile read as well as the city read.
 */
async function mount(
  profile: object = { success: true, result: { userName: OWN, userRealName: '王先生' } },
  { cityList = { success: true, result: cities } as object, status = 200 } = {},
) {
  // Takes the place of the real stack, so a push is recorded in calls and no screen opens.
  const nav = new FakeNavStack();
  TestBed.configureTestingModule({
    providers: provideTestApp({ provide: NavStack, useValue: nav }),
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const backend = TestBed.inject(HttpTestingController);
  const alerts = vi.spyOn(TestBed.inject(AppService), 'alert').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(DelegateSellPage);
  const page = fixture.componentInstance;
  const host: HTMLElement = fixture.nativeElement;
  // The timer lets the reply pass through its promises into the signals; whenStable then waits for
  // the view to catch up with them.
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  const reply = async (path: string, body: object) => {
    backend.expectOne(API + path).flush(JSON.stringify(body));
    await render();
  };
  // Both reads are sent from the page's constructor, so they are already open before anything has
  // been rendered.
  const cityRequest = backend.expectOne(API + 'CustomerCommon/GetCityList');
  const profileRequest = backend.expectOne(API + 'CustomerCommon/GetCustomerProfile');
  expect(cityRequest.request.body).toBe('{}');
  const replyStatus = { status, statusText: status === 200 ? 'OK' : 'Refused' };
  cityRequest.flush(JSON.stringify(cityList), replyStatus);
  profileRequest.flush(JSON.stringify(profile), replyStatus);
  await render();
  // Gives undefined when no input has this label, which is how tests see that the code row is
  // absent.
  const field = (label: string) =>
    [...host.querySelectorAll('ion-input')].find((input) => input.label === label);
  /** The value a picker row shows beside its label. */
  const picked = (label: string) =>
    [...host.querySelectorAll('ion-item')]
      .find((item) => item.querySelector('.picker-label')?.textContent === label)
      ?.querySelector('.picked')?.textContent;
  const submit = () => host.querySelector<HTMLIonButtonElement>('ion-button.submit');
  // Stands in for the picker screen: the page subscribes to this topic when constructed and hands
  // the payload to its address.
  const publish = (searchType: string, dataItem: LookupItem) =>
    TestBed.inject(EventBus).publish('searchData', { searchType, dataItem });
  const subtitles = () => alerts.mock.calls.map(([texts]) => texts?.subtitle);
  return {
    nav,
    backend,
    fixture,
    page,
    host,
    render,
    reply,
    field,
    picked,
    submit,
    publish,
    subtitles,
  };
}

type Mounted = Awaited<ReturnType<typeof mount>>;

/** Chooses a whole address the way the owner does, the district list coming from the server. */
async function fillAddress({ page, reply, publish, render }: Mounted) {
  // The levels are filled from the top down, because a choice higher up empties those beneath it.
  page.getDistricts(cities[0]);
  await reply('CustomerCommon/GetDistrictsByCityID', { success: true, result: [district] });
  page.getCommunities(district);
  publish('community', { name: '翠苑一区', value: 11 });
  publish('buildingNo', { name: '8幢', value: 'b8' });
  publish('unitNo', { name: '2单元', value: 2 });
  publish('apartmentNo', { name: '601', value: '601' });
  // The price is the last thing missing: name and phone came with the default profile, so the form
  // can now be submitted.
  page.sellpiece.set('320');
  await render();
}

describe('DelegateSellPage', () => {
  it('pre-fills the contact from the profile and asks for no code for the own number', async () => {
    const { page, field, submit } = await mount();
    expect(page.CityList()).toEqual(cities);
    expect(field('称呼')?.value).toBe('王先生');
    expect(field('手机号码')?.value).toBe(OWN);
    expect(field('输入验证码')).toBeUndefined();
    expect(submit()?.textContent).toBe('委\u00a0\u00a0托');
    // The contact is complete, but address and price are still empty, and canSubmit needs all of
    // them.
    expect(submit()?.disabled).toBe(true);
  });

  it('ends the contact group with the hint, in either state of the code row', async () => {
    const { page, host, render } = await mount();
    // Looked up afresh on each call, because the code row joins or leaves this third group between
    // the two checks.
    const groupEnd = () => host.querySelectorAll('ion-item-group')[2]?.lastElementChild;
    const hint = '输入准确的房源信息,可能会获得更精准的定价参考信息，以及推荐更合适的经纪人。';
    expect(groupEnd()?.textContent).toBe(hint);
    page.contact.phoneTyped('13900000000');
    await render();
    expect(groupEnd()?.textContent).toBe(hint);
  });

  it('without a profile the fields stay empty and any number needs a code', async () => {
    const { field, page, render } = await mount({ success: false, error: { message: '未登录' } });
    expect(field('称呼')?.value).toBe('');
    expect(field('手机号码')?.value).toBe('');
    // The login name is still undefined, and even the empty phone differs from that, so the code
    // row shows from the start.
    expect(field('输入验证码')).toBeDefined();
    page.contact.phoneTyped(OWN);
    await render();
    // Typing the account's real number does not help: with no profile there is nothing for it to
    // match.
    expect(field('输入验证码')).toBeDefined();
  });

  it('shows the code row and get-code button only while the number differs from the own one', async () => {
    const { page, field, host, render } = await mount();
    const getCode = () =>
      [...host.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === '获取验证码');
    page.contact.phoneTyped('13900000000');
    await render();
    expect(field('输入验证码')).toBeDefined();
    expect(getCode()).toBeDefined();
    page.contact.phoneTyped(OWN);
    await render();
    expect(field('输入验证码')).toBeUndefined();
    expect(getCode()).toBeUndefined();
  });

  it("reads turned away for want of a session show the server's reason in place of the form", async () => {
    // The same refusal answers both reads, as when the session has ended, and its message is what
    // the notice repeats.
    const refused = { success: false, error: { message: '请先登录' } };
    const { host } = await mount(refused, { cityList: refused, status: 401 });
    expect(host.querySelector('app-refusal-notice')?.textContent?.trim()).toBe('请先登录');
    expect(host.querySelector('ion-item, ion-button.submit')).toBeNull();
  });

  // The two rows reach the same notice by different ways. A 500 rejects the read even though its
  // body holds a list, while a 200 without a result makes showList answer false.
  it.each([
    { name: 'lost', cityList: { success: true, result: cities }, status: 500 },
    { name: 'without a list', cityList: { success: false }, status: 200 },
  ])('a city read $name says so, and "重试" reads the cities again', async (c) => {
    // Passing undefined keeps the default profile.
    const { host, backend, render, page } = await mount(undefined, c);
    const notice = () => host.querySelector('app-load-notice')?.textContent?.trim();
    // textContent joins the message and the label of the button, hence "重试" at the end.
    expect(notice()).toBe('城市列表加载失败重试');
    expect(host.querySelector('app-refusal-notice')).toBeNull();
    host.querySelector<HTMLButtonElement>('app-load-notice button')?.click();
    backend
      .expectOne(API + 'CustomerCommon/GetCityList')
      .flush(JSON.stringify({ success: true, result: cities }));
    await render();
    expect(page.CityList()).toEqual(cities);
    // loadCities resets citiesFailed before it reads again, and the list that arrived keeps it
    // false.
    expect(notice()).toBeUndefined();
  });

  describe('districts', () => {
    it("choosing a city clears the district and lower levels and loads that city's districts", async () => {
      const m = await mount();
      await fillAddress(m);
      m.page.getDistricts(cities[1]);
      expect(m.page.address.district()).toBeUndefined();
      expect(m.page.address.community().name).toBe('');
      // The list is emptied before the request goes out, so the old city's districts cannot be
      // chosen under the new one.
      expect(m.page.DistrictList()).toEqual([]);
      const request = m.backend.expectOne(API + 'CustomerCommon/GetDistrictsByCityID');
      expect(request.request.body).toBe('{"cityID":"nb"}');
      request.flush('{"success":true,"result":[{"name":"鄞州区","value":"y"}]}');
      await m.render();
      expect(m.page.DistrictList()).toEqual([{ name: '鄞州区', value: 'y' }]);
    });

    it('a district reply for a city no longer chosen is dropped, in either order', async () => {
      const { page, backend, render } = await mount();
      page.getDistricts(cities[0]);
      page.getDistricts(cities[1]);
      // The two requests carry the numbers 1 and 2, and only a reply whose number equals the
      // latest may fill the list.
      const [forFirst, forSecond] = backend.match(API + 'CustomerCommon/GetDistrictsByCityID');
      defined(forFirst).flush('{"success":true,"result":[{"name":"西湖区","value":"d1"}]}');
      await render();
      // Reply 1 is dropped. Without the number check, 西湖区 would be offered while 宁波 is the chosen
      // city.
      expect(page.DistrictList()).toEqual([]);
      defined(forSecond).flush('{"success":true,"result":[{"name":"鄞州区","value":"y"}]}');
      await render();
      expect(page.DistrictList()).toEqual([{ name: '鄞州区', value: 'y' }]);
    });

    it('a failed district read says so, and "重试" reads the same city\'s again', async () => {
      const { page, backend, render, host } = await mount();
      const notice = () => host.querySelector('app-load-notice')?.textContent?.trim();
      page.getDistricts(cities[1]);
      backend
        .expectOne(API + 'CustomerCommon/GetDistrictsByCityID')
        .error(new ProgressEvent('error'));
      await render();
      expect(notice()).toBe('区域列表加载失败重试');
      host.querySelector<HTMLButtonElement>('app-load-notice button')?.click();
      const again = backend.expectOne(API + 'CustomerCommon/GetDistrictsByCityID');
      // The retry takes the city from the address, so the same id is asked for without choosing it
      // again.
      expect(again.request.body).toBe('{"cityID":"nb"}');
      again.flush('{"success":true,"result":[{"name":"鄞州区","value":"y"}]}');
      await render();
      expect(page.DistrictList()).toEqual([{ name: '鄞州区', value: 'y' }]);
      expect(notice()).toBeUndefined();
    });

    it('a failed district call leaves an empty list', async () => {
      const { page, backend, render } = await mount();
      page.getDistricts(cities[0]);
      backend
        .expectOne(API + 'CustomerCommon/GetDistrictsByCityID')
        .flush('', { status: 500, statusText: 'x' });
      await render();
      // The failure path never touches the list; it stays as loadDistricts emptied it before
      // sending.
      expect(page.DistrictList()).toEqual([]);
    });
  });

  it('shows each picked item in its field; a topic without payload changes nothing', async () => {
    const m = await mount();
    await fillAddress(m);
    // The subscriber skips an undefined payload; without that guard, reading its searchType would
    // throw.
    TestBed.inject(EventBus).publish('searchData');
    await m.render();
    expect(['小区', '楼栋号', '单元号', '门牌号'].map((label) => m.picked(label))).toEqual([
      '翠苑一区',
      '8幢',
      '2单元',
      '601',
    ]);
  });

  it('opens the picker with its parameters only when the level above is chosen', async () => {
    const m = await mount();
    // Nothing is chosen yet, so searchParams gives null for both levels and openSearching returns
    // before any push.
    m.page.openSearching('community');
    m.page.openSearching('buildingNo');
    await settle();
    expect(m.nav.calls).toEqual([]);
    await fillAddress(m);
    m.page.openSearching('unitNo');
    await pushed(m.nav);
    // A unit search names the city and the building above it, here 3 and "b8", and starts with an
    // empty search text.
    expect(m.nav.calls).toEqual([
      {
        action: 'push',
        page: DelegateSellSearching,
        params: {
          searchParams: {
            searchType: 'unitNo',
            searchWhere: { cityID: 3, buildingID: 'b8', searchContent: '' },
          },
        },
      },
    ]);
  });

  describe('submission', () => {
    it('sends the nine fields and opens the confirmation with the chosen records', async () => {
      const m = await mount();
      await fillAddress(m);
      expect(m.submit()?.disabled).toBe(false);
      m.submit()?.click();
      const request = m.backend.expectOne(API + 'CustomerListing/AddListing');
      // The typed "320" travels as the number 320 because wishPrice converts finite numbers, while
      // the ids keep the types they were picked with.
      expect(JSON.parse(request.request.body)).toEqual({
        CityID: 3,
        DistrictID: 'd1',
        CommunityID: 11,
        BuildingID: 'b8',
        UnitID: 2,
        ApartmentID: '601',
        WishPrice: 320,
        Contacts: '王先生',
        ContactsPhone: OWN,
      });
      request.flush('{"success":true,"result":null}');
      await pushed(m.nav);
      // The confirmation gets the whole records, not just their names, and the price as the text
      // that was typed, unlike the number in the request.
      expect(m.nav.calls).toEqual([
        {
          action: 'push',
          page: DelegateSellOtherPage,
          params: {
            cityName: cities[0],
            districtName: district,
            communityName: { name: '翠苑一区', value: 11 },
            buildingName: { name: '8幢', value: 'b8' },
            unitName: { name: '2单元', value: 2 },
            ApartmentName: { name: '601', value: '601' },
            sellpiece: '320',
          },
        },
      ]);
    });

    it('a double tap sends one submission; a tap after it ended sends again', async () => {
      const m = await mount();
      await fillAddress(m);
      m.submit()?.click();
      m.submit()?.click();
      // This doubles as the check on the second tap: expectOne throws if two submissions are open.
      m.backend
        .expectOne(API + 'CustomerListing/AddListing')
        .flush('{"success":false,"error":{"message":"该房源已委托"}}');
      // Lets the refused submission settle; until then oneAtATime would ignore the next tap too.
      await m.render();
      m.submit()?.click();
      m.backend.expectOne(API + 'CustomerListing/AddListing');
    });

    it('a reply that comes after the form closed opens nothing', async () => {
      const m = await mount();
      await fillAddress(m);
      m.submit()?.click();
      const request = m.backend.expectOne(API + 'CustomerListing/AddListing');
      // The form is destroyed before its reply arrives, so whileOpen drops the success that would
      // otherwise push the confirmation.
      m.fixture.destroy();
      request.flush('{"success":true,"result":null}');
      // A push that must not happen cannot be waited for, so a short pause gives a wrong one time
      // to show up.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(m.nav.calls).toEqual([]);
    });

    it("a refusal shows the server's message and keeps every value for another try", async () => {
      const m = await mount();
      await fillAddress(m);
      // Called directly, not by a click, so that the test holds the promise and can await the end
      // of the submission.
      const refused = m.page.redirectToDelegateSellOther();
      m.backend
        .expectOne(API + 'CustomerListing/AddListing')
        .flush('{"success":false,"error":{"message":"该房源已委托"}}');
      await refused;
      await m.render();
      // The refusal comes as an ordinary reply with success false, so it takes the alert branch
      // and not the catch.
      expect(m.subtitles().at(-1)).toBe('该房源已委托');
      expect(m.nav.calls).toEqual([]);
      expect(m.picked('门牌号')).toBe('601');
      expect(m.page.sellpiece()).toBe('320');
      expect(m.submit()?.disabled).toBe(false);
    });

    it('a lost submission shows nothing and stays on the form', async () => {
      const m = await mount();
      await fillAddress(m);
      const sent = m.page.redirectToDelegateSellOther();
      m.backend
        .expectOne(API + 'CustomerListing/AddListing')
        .error(new ProgressEvent('error'), { status: 0 });
      await sent;
      // A lost request rejects, and submitListing returns from its catch without an alert or a
      // push.
      expect(m.subtitles()).toEqual([]);
      expect(m.nav.calls).toEqual([]);
    });

    // Each row takes one requirement away from a form that was ready, so the block can be put down
    // to that one alone.
    it.each([
      { missing: 'the price', undo: (m: Mounted) => m.page.sellpiece.set('') },
      { missing: 'the name', undo: (m: Mounted) => m.page.contactName.set('') },
      {
        missing: 'the apartment',
        // Picking another unit empties the apartment below it, since 601 was chosen for the former
        // unit.
        undo: (m: Mounted) => m.page.address.pick('unitNo', { name: '3单元', value: 3 }),
      },
      {
        missing: 'the code of another number',
        // Typing another number clears the code and sets is_code to false until a verification
        // succeeds.
        undo: (m: Mounted) => m.page.contact.phoneTyped('13900000000'),
      },
    ])('is blocked without $missing', async ({ undo }) => {
      const m = await mount();
      await fillAddress(m);
      undo(m);
      await m.render();
      expect(m.submit()?.disabled).toBe(true);
      // Goes past the disabled button to show that submitListing checks canSubmit itself before it
      // sends anything.
      await m.page.redirectToDelegateSellOther();
      m.backend.expectNone(API + 'CustomerListing/AddListing');
    });

    it('another number is accepted once its code is verified, and is the one sent', async () => {
      const m = await mount();
      await fillAddress(m);
      m.page.contact.phoneTyped('13900000000');
      m.page.contact.code.set('4321');
      // Not awaited: the promise settles only after the reply on the next line, so awaiting it
      // here would hang the test.
      void m.page.contact.VerifyCode();
      await m.reply('CustomerListing/VerifySMSVerifyCode', { success: true });
      expect(m.submit()?.disabled).toBe(false);
      void m.page.redirectToDelegateSellOther();
      const request = m.backend.expectOne(API + 'CustomerListing/AddListing');
      expect(JSON.parse(request.request.body).ContactsPhone).toBe('13900000000');
      // Six address ids, price, name and phone make nine; the verified code is not sent along.
      expect(Object.keys(JSON.parse(request.request.body))).toHaveLength(9);
    });
  });
});
