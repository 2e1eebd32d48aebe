/*
 * Pins down what the address and submission operations put on the wire. A table drives one test
 * that calls each operation, finds its request at the test backend, compares path and body text,
 * and answers with a refusal that has to come back as a normal result. A second test changes a
 * search object between two calls to show that each request carries the values of its own moment.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTestApp } from '../../testing/test-app';
import { AppService } from './app-service';
import { defined } from '../../testing/defined';

/**
 * Shared by several tests, so a test that changes it has to work on a copy.
 */
const search = { cityID: 3, districtID: 'd-7', searchContent: '' };
/**
 * Numeric and text identifiers are mixed deliberately: CityID 3 has to stay a number and
 * ApartmentID "0601" has to keep its quotes and leading zero in the JSON.
 */
const submission = {
  CityID: 3,
  DistrictID: 'd-7',
  CommunityID: 11,
  BuildingID: 'b2',
  UnitID: 5,
  ApartmentID: '0601',
  WishPrice: 320.5,
  Contacts: '王先生',
  ContactsPhone: '13800000000',
};

/** Each operation: its path below api/services/app/ and the exact JSON text it sends. */
const operations: {
  name: string;
  call: (api: AppService) => Promise<unknown>;
  path: string;
  /**
   * Compared as text, not as a parsed object, so the order of the members and the type of each
   * value count too.
   */
  body: string;
}[] = [
  { name: 'getCitys', call: (a) => a.getCitys(), path: 'CustomerCommon/GetCityList', body: '{}' },
  {
    name: 'getDistricts',
    call: (a) => a.getDistricts('c-3'),
    path: 'CustomerCommon/GetDistrictsByCityID',
    body: '{"cityID":"c-3"}',
  },
  {
    name: 'getCommunities',
    call: (a) => a.getCommunities(search),
    path: 'CustomerCommon/GetCommunitiesByDistrictID',
    body: '{"cityID":3,"districtID":"d-7","searchContent":""}',
  },
  {
    name: 'getBuildings',
    call: (a) => a.getBuildings({ cityID: 3, communityID: 11, searchContent: '8' }),
    path: 'CustomerCommon/GetBuildingsByCommunityID',
    body: '{"cityID":3,"communityID":11,"searchContent":"8"}',
  },
  {
    name: 'getUnits',
    call: (a) => a.getUnits({ cityID: 3, buildingID: 'b2', searchContent: '一' }),
    path: 'CustomerCommon/GetUnitsByBuildingID',
    body: '{"cityID":3,"buildingID":"b2","searchContent":"一"}',
  },
  {
    name: 'getApartments',
    call: (a) => a.getApartments({ cityID: 3, unitID: 5, searchContent: '06' }),
    path: 'CustomerCommon/GetApartmentsByUnitID',
    body: '{"cityID":3,"unitID":5,"searchContent":"06"}',
  },
  {
    name: 'SendSMSVerifyCode',
    call: (a) => a.SendSMSVerifyCode({ mobileNumber: '13900000000' }),
    path: 'CustomerListing/SendSMSVerifyCode',
    body: '{"mobileNumber":"13900000000"}',
  },
  {
    name: 'VerifySMSVerifyCode with an empty code',
    // An empty code is sent as it is; the operation neither drops the member nor refuses the call.
    call: (a) => a.VerifySMSVerifyCode({ mobileNumber: '13900000000', code: '' }),
    path: 'CustomerListing/VerifySMSVerifyCode',
    body: '{"mobileNumber":"13900000000","code":""}',
  },
  {
    name: 'addListting',
    call: (a) => a.addListting(submission),
    path: 'CustomerListing/AddListing',
    body:
      '{"CityID":3,"DistrictID":"d-7","CommunityID":11,"BuildingID":"b2","UnitID":5,' +
      '"ApartmentID":"0601","WishPrice":320.5,"Contacts":"王先生","ContactsPhone":"13800000000"}',
  },
];

describe('address and submission operations', () => {
  it.each(operations)('$name posts its body to $path', async ({ call, path, body }) => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    const backend = TestBed.inject(HttpTestingController);
    const reply = call(TestBed.inject(AppService));
    // The path starts at "/" because these tests keep the default settings. expectOne fails unless
    // exactly one request matches, and it runs without any wait, so the operation has to send its
    // request synchronously.
    const req = backend.expectOne(`/api/services/app/${path}`);
    expect(req.request.method).toBe('POST');
    // The request already holds serialised JSON, which is why a string is expected here.
    expect(req.request.body).toBe(body);
    req.flush('{"success":false,"error":{"message":"不行"}}');
    // A refusal is an ordinary answer: the caller reads it.
    await expect(reply).resolves.toEqual({ success: false, error: { message: '不行' } });
    backend.verify();
  });

  it("sends the caller's search object as it is when it is completed later", async () => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    const backend = TestBed.inject(HttpTestingController);
    const api = TestBed.inject(AppService);
    // The copy keeps the shared search unchanged when searchContent is overwritten below.
    const where = { ...search };
    void api.getCommunities(where);
    // Changes the same object after the first call. The first body must still hold the empty text,
    // which works only if the body was serialised during the call and not when the reply arrives.
    where.searchContent = '花园';
    void api.getCommunities(where);
    // Both requests go to the same address, so match is used; expectOne would fail on two.
    const [first, second] = backend.match(
      '/api/services/app/CustomerCommon/GetCommunitiesByDistrictID',
    );
    expect(first?.request.body).toBe('{"cityID":3,"districtID":"d-7","searchContent":""}');
    expect(second?.request.body).toBe('{"cityID":3,"districtID":"d-7","searchContent":"花园"}');
    defined(first).flush('{"success":true,"result":[]}');
    defined(second).flush('{"success":true,"result":[{"name":"花园小区","value":1}]}');
  });
});
