import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { KeyTitleBar } from '../../components/key-title-bar/key-title-bar';
import { LoadNotice } from '../../components/load-notice/load-notice';
import { RefusalNotice } from '../../components/refusal-notice/refusal-notice';
import { KeyCard } from './key-card';

/** What both key screens draw with: the title bar, the cards, the notices and pull to refresh. */
export const keyScreenParts = [
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  KeyCard,
  KeyTitleBar,
  LoadNotice,
  RefusalNotice,
] as const;
