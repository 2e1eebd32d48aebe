import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButton } from '../../components/back-button/back-button';
import { LoadNotice } from '../../components/load-notice/load-notice';
import type { LookupItem } from '../../models/lookup-item';
import { AppService } from '../../providers/app-service/app-service';
import type { AddressSearch } from '../../providers/app-service/entrust-requests';
import { APP_SETTINGS } from '../../providers/app-settings';
import { EventBus } from '../../providers/event-bus';
import { NavStack } from '../../providers/nav-stack';
import { searchLevel } from './search-levels';
import type { SearchParams } from '../shared/search-params';
import { whileOpen } from '../../utils/while-open';
import { MATERIAL_GLYPHS } from '../../utils/material-glyphs';

/** The address picker of one level: search as the owner types, tap one to hand it back. */
@Component({
  selector: 'app-delegate-sell-searching',
  templateUrl: './delegate-sell-searching.html',
  styleUrl: './delegate-sell-searching.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonSearchbar,
    IonToolbar,
    LoadNotice,
  ],
})
export class DelegateSellSearching implements OnInit {
  private readonly appService = inject(AppService);
  private readonly events = inject(EventBus);
  private readonly nav = inject(NavStack);
  readonly glyphs = MATERIAL_GLYPHS;
  private readonly whileOpen = whileOpen();

  readonly searchParams = input<SearchParams | ''>();

  readonly customerServicePhone = inject(APP_SETTINGS).customerServicePhone;
  readonly searchType = signal('');
  readonly items = signal<LookupItem[]>([]);
  /** Per level: whether its last search found nothing. */
  readonly emptyResult = signal<Readonly<Record<string, boolean>>>({});
  readonly showContact = signal(false);
  /** The last search brought no list: said, with a way to search again. */
  readonly searchFailed = signal(false);

  readonly level = computed(() => searchLevel(this.searchType()));
  readonly emptyPicture = computed(() => {
    const level = this.level();
    // Null while the level is unknown, before its first list has arrived, and after a search that
    // found something.
    return level && this.emptyResult()[this.searchType()] ? level.emptyPicture : null;
  });

  /**
   * Stays undefined when the parameters were missing, which turns searchDate into a no-op while
   * the screen closes.
   */
  private searchWhere?: AddressSearch;
  /** Only the reply to the latest search may fill the list. */
  private latestSearch = 0;
  private picked = false;

  ngOnInit(): void {
    this.takeParams();
  }

  searchDate(text: string): void {
    const where = this.searchWhere;
    if (where === undefined) return;
    where.searchContent = text;
    this.showContact.set(true);
    const level = this.level();
    if (level === undefined) return;
    const searchType = this.searchType();
    const search = ++this.latestSearch;
    this.whileOpen(level.search(this.appService, { ...where })).then(
      (reply) => {
        if (search !== this.latestSearch) return;
        this.showReply(searchType, reply.result);
        this.searchFailed.set(!Array.isArray(reply.result));
      },
      () => {
        if (search === this.latestSearch) this.searchFailed.set(true);
      },
    );
  }

  /** Searches again for the text in the bar. */
  searchAgain(): void {
    this.searchDate(this.searchWhere?.searchContent ?? '');
  }

  /** The form hears of the pick only once the picker has closed. */
  async pushDataToParent(dataItem: LookupItem): Promise<void> {
    // A second tap while closing would close the form as well.
    if (this.picked) return;
    // Set before the await, so a tap that arrives while pop is still running already sees it.
    this.picked = true;
    await this.nav.pop();
    this.emptyResult.set({});
    this.showContact.set(false);
    this.events.publish('searchData', { searchType: this.searchType(), dataItem });
  }

  private takeParams(): void {
    const params = this.searchParams();
    if (!params) {
      this.appService.alert({ subtitle: '参数不能为空!' });
      void this.nav.pop();
      return;
    }
    this.searchType.set(params.searchType);
    // A copy, since searchDate writes searchContent into it and the opener's object must stay
    // unchanged.
    this.searchWhere = { ...params.searchWhere };
  }

  /** A reply without a list empties the list and leaves the picture as it was. */
  private showReply(searchType: string, result: LookupItem[] | null | undefined): void {
    if (!Array.isArray(result)) {
      this.items.set([]);
      return;
    }
    this.items.set(result);
    // Builds a new record, so the signal notices the change: an empty list for 'unitNo' sets that
    // flag to true and keeps the flags of the other levels.
    this.emptyResult.update((flags) => ({ ...flags, [searchType]: result.length === 0 }));
  }
}
