import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  type Signal,
  signal,
  type WritableSignal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButton } from '../../components/back-button/back-button';
import { LoadNotice } from '../../components/load-notice/load-notice';
import { RefusalNotice } from '../../components/refusal-notice/refusal-notice';
import { SelectField } from '../../components/select-field/select-field';
import type { City } from '../../models/city';
import type { LookupItem } from '../../models/lookup-item';
import { AppService } from '../../providers/app-service/app-service';
import type { ListingSubmission } from '../../providers/app-service/entrust-requests';
import { Auth } from '../../providers/auth/auth';
import { subscribeWhileAlive } from '../../providers/event-bus';
import { oneAtATime } from '../../utils/in-flight';
import { NavStack } from '../../providers/nav-stack';
import { refusalOfFailure } from '../../utils/listing-refusal';
import { listOrNone } from '../../utils/list-or-none';
import { whileOpen } from '../../utils/while-open';
import type { SearchType } from '../shared/search-params';
import { ContactCheck } from './contact-check';
import { EntrustAddress } from './entrust-address';

/** The text of an input's change event. */
function typedText(event: CustomEvent<{ value?: string | number | null }>): string {
  // `??` replaces only null and undefined, so a numeric 0 still becomes '0' instead of an empty
  // text.
  return String(event.detail.value ?? '');
}

/** Shows a reply's list, or none when it brought none; answers whether it brought one. */
function showList<T>(shown: WritableSignal<T[]>, result: T[] | null | undefined): boolean {
  shown.set(listOrNone(result));
  return Array.isArray(result);
}

/** A price typed as a number travels as one; anything else goes as typed, for the server to judge. */
function wishPrice(text: string): number | string {
  // Number('') and Number('  ') are both 0, hence the blank test below: an empty field must not
  // become a price of 0. '350' gives 350, while '350x' gives NaN and '1e999' gives Infinity, so
  // those two stay text.
  const price = Number(text);
  return text.trim() !== '' && Number.isFinite(price) ? price : text;
}

/** The form on which a signed-in owner entrusts a home for sale. */
@Component({
  selector: 'app-delegate-sell',
  templateUrl: './delegate-sell.html',
  styleUrl: './delegate-sell.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButton,
    SelectField,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonItemDivider,
    IonItemGroup,
    IonLabel,
    IonTitle,
    IonToolbar,
    LoadNotice,
    RefusalNotice,
  ],
})
export class DelegateSellPage {
  private readonly appService = inject(AppService);
  private readonly auth = inject(Auth);
  private readonly nav = inject(NavStack);
  private readonly whileOpen = whileOpen();

  protected readonly typedText = typedText;
  protected readonly hint =
    '输入准确的房源信息,可能会获得更精准的定价参考信息，以及推荐更合适的经纪人。';
  protected readonly cityName = (city: City): string => city.cityName;
  protected readonly districtName = (district: LookupItem): string => district.name;
  readonly address = new EntrustAddress();
  /** The rows of the levels picked by searching, from the top down. */
  protected readonly searchedRows = [
    { searchType: 'community', label: '小区', picked: this.address.community },
    { searchType: 'buildingNo', label: '楼栋号', picked: this.address.building },
    { searchType: 'unitNo', label: '单元号', picked: this.address.unit },
    { searchType: 'apartmentNo', label: '门牌号', picked: this.address.apartment },
  ] as const satisfies readonly {
    searchType: SearchType;
    label: string;
    picked: Signal<LookupItem>;
  }[];
  readonly contact = new ContactCheck(this.appService, this.whileOpen);
  readonly CityList = signal<City[]>([]);
  readonly DistrictList = signal<LookupItem[]>([]);
  readonly sellpiece = signal('');
  readonly contactName = signal('');
  /**
   * The server's reason when it turned a read of the form away outright, as it does once the
   * session has ended ("请先登录"): shown in place of the form, which it would refuse too.
   */
  readonly refusal = signal<string | null>(null);
  /** The last city or district read brought no list: the select is empty for no reason shown. */
  readonly citiesFailed = signal(false);
  readonly districtsFailed = signal(false);

  /**
   * The price is tested for presence only, not for being a number, because `wishPrice`
   * deliberately lets other text through.
   */
  readonly canSubmit = computed(
    () =>
      this.address.complete() &&
      this.sellpiece() !== '' &&
      this.contactName() !== '' &&
      this.contact.complete(),
  );

  /** Only the reply to the latest district request may fill the list. */
  private districtRequest = 0;

  constructor() {
    // An event names the level its item belongs to. `pick` ignores names outside the four searched
    // levels, so such an event leaves the address as it is.
    subscribeWhileAlive('searchData', (payload) => {
      if (payload) this.address.pick(payload.searchType, payload.dataItem);
    });
    this.loadCities();
    this.prefillContact();
  }

  getDistricts(city: City): void {
    this.address.chooseCity(city);
    this.loadDistricts(city);
  }

  /** Reads the chosen city's districts again after a read that brought none. */
  retryDistricts(): void {
    const city = this.address.city();
    if (city) this.loadDistricts(city);
  }

  private loadDistricts(city: City): void {
    this.DistrictList.set([]);
    this.districtsFailed.set(false);
    const request = ++this.districtRequest;
    this.whileOpen(this.appService.getDistricts(city.cityID)).then(
      (reply) => {
        if (request !== this.districtRequest) return;
        this.districtsFailed.set(!showList(this.DistrictList, reply.result));
      },
      (failure: unknown) => {
        if (request === this.districtRequest) this.districtsFailed.set(!this.refused(failure));
      },
    );
  }

  /**
   * Loads nothing itself: storing the district empties the levels below and is what lets
   * `searchParams('community')` return parameters.
   */
  getCommunities(district: LookupItem): void {
    this.address.chooseDistrict(district);
  }

  openSearching(searchType: SearchType): void {
    const searchParams = this.address.searchParams(searchType);
    // Null means the level above is still open, so the tap does nothing.
    if (searchParams === null) return;
    void this.nav.push(
      () =>
        import('../delegate-sell-searching/delegate-sell-searching').then(
          (m) => m.DelegateSellSearching,
        ),
      { searchParams },
    );
  }

  /** A tap while a submission runs is ignored: one apartment makes one listing. */
  readonly redirectToDelegateSellOther = oneAtATime(() => this.submitListing());

  private async submitListing(): Promise<void> {
    // `canSubmit` already implies a complete address; the null test narrows the type, so that the
    // spread below supplies every address key.
    const place = this.address.submissionAddress();
    if (!this.canSubmit() || place === null) return;
    const submission: ListingSubmission = {
      ...place,
      WishPrice: wishPrice(this.sellpiece()),
      Contacts: this.contactName(),
      ContactsPhone: this.contact.phone(),
    };
    let reply;
    try {
      // A rejected call ends the submission quietly and leaves the form filled in, whereas a reply
      // without `success` shows the server's message.
      reply = await this.whileOpen(this.appService.addListting(submission));
    } catch {
      return;
    }
    if (!reply.success) {
      this.appService.alert({ subtitle: reply.error?.message });
      return;
    }
    // Awaited so that the submission counts as running until the navigation settles; a second tap
    // during the page load then starts no second listing. The address entries are the whole chosen
    // objects, even under keys such as `cityName`, and the price goes along as typed text.
    await this.nav.push(
      () =>
        import('../delegate-sell-other/delegate-sell-other').then((m) => m.DelegateSellOtherPage),
      {
        cityName: this.address.city(),
        districtName: this.address.district(),
        communityName: this.address.community(),
        buildingName: this.address.building(),
        unitName: this.address.unit(),
        ApartmentName: this.address.apartment(),
        sellpiece: this.sellpiece(),
      },
    );
  }

  loadCities(): void {
    this.citiesFailed.set(false);
    this.whileOpen(this.appService.getCitys()).then(
      (reply) => {
        this.citiesFailed.set(!showList(this.CityList, reply.result));
      },
      (failure: unknown) => this.citiesFailed.set(!this.refused(failure)),
    );
  }

  /** Whether the failure was the server turning the read away with its reason, now shown. */
  private refused(failure: unknown): boolean {
    const reason = refusalOfFailure(failure);
    if (reason !== null) this.refusal.set(reason);
    return reason !== null;
  }

  /** Fills only what the owner has not typed yet, so a slow reply never overwrites typing. */
  private prefillContact(): void {
    this.whileOpen(this.auth.GetCustomerProfile()).then(
      (reply) => {
        if (!reply.success || !reply.result) return;
        const profile = reply.result;
        this.contact.signedInAs(profile.userName);
        if (this.contactName() === '') this.contactName.set(profile.userRealName ?? '');
      },
      (failure: unknown) => this.refused(failure),
    );
  }
}
