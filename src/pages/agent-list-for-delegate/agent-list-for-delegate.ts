import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { GrabAgentMessage } from '../../models/grab-agent-message';
import type { Identifier } from '../../models/identifier';
import { EventBus } from '../../providers/event-bus';
import type { CommissionRequestRef } from '../../providers/my-house-service/my-house-requests';
import { MyHouseService } from '../../providers/my-house-service/my-house-service';
import { oneAtATime } from '../../utils/in-flight';
import { NavStack } from '../../providers/nav-stack';
import { whileOpen } from '../../utils/while-open';
import { EntrustCountdown, MONOTONIC_CLOCK } from './countdown';
import { CommissionDialogs } from './commission-dialogs';
import { SelectionPush } from './selection-push';

const TICK_MS = 1000;

/**
 * The live selection of an exclusive agent: the application period counting down, the agents
 * applying as they arrive, one chosen and entrusted. Left only by entrusting or withdrawing.
 */
@Component({
  selector: 'app-agent-list-for-delegate',
  templateUrl: './agent-list-for-delegate.html',
  styleUrl: './agent-list-for-delegate.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SelectionPush],
  imports: [
    IonAvatar,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonRadio,
    IonRadioGroup,
    IonTitle,
    IonToolbar,
  ],
})
export class AgentListForDelegatePage implements OnInit {
  private readonly myHouse = inject(MyHouseService);
  private readonly dialogs = inject(CommissionDialogs);
  private readonly events = inject(EventBus);
  private readonly nav = inject(NavStack);
  readonly push = inject(SelectionPush);
  private readonly whileOpen = whileOpen();

  readonly cityID = input.required<Identifier>();
  readonly listingID = input<Identifier>();
  readonly entrustRequestLogID = input.required<Identifier>();
  readonly houseTitle = input<string>();

  readonly countdown = new EntrustCountdown(inject(MONOTONIC_CLOCK));
  readonly grabAgentList = signal<readonly GrabAgentMessage[]>([]);
  readonly AgentIDs = signal<readonly Identifier[]>([]);
  readonly selAgentName = signal<string | undefined>(undefined);
  /** The row whose radio is on; rows, not agents, since one agent may apply twice. */
  readonly chosenRow = signal<number | undefined>(undefined);
  readonly noGrabAgentShow = signal(false);

  readonly applicationCount = computed(() => {
    const count = this.grabAgentList().length;
    return count > 0 ? `(${count})` : '';
  });
  // The one test the app makes on an identifier.
  private readonly requestValid = computed(() => Number(this.entrustRequestLogID()) > 0);
  /** A request is open, nobody has applied yet and the period has not run out. */
  readonly waiting = computed(
    () => this.requestValid() && this.grabAgentList().length === 0 && !this.noGrabAgentShow(),
  );
  readonly barWidth = computed(() => `${this.countdown.remainingShare() * 100}%`);
  private tickTimer?: ReturnType<typeof setInterval>;

  constructor() {
    addIcons({ close });
    inject(DestroyRef).onDestroy(() => this.stopTick());
  }

  ngOnInit(): void {
    this.openSelection();
  }

  /** Listens for applications and reads the period, for a request the server can know. */
  private openSelection(): void {
    if (!this.requestValid()) return;
    this.push.StartPush((message) => this.grabAgentList.update((list) => [...list, message]));
    this.readPeriod();
    // The deadline for the choice is the server's; this screen shows nothing of it.
    this.myHouse.LimitOfSelcetAgentDateTime(this.requestRef()).catch(() => undefined);
  }

  private readPeriod(): void {
    this.whileOpen(this.myHouse.LimitOfGrabEntrustTime(this.cityID())).then(
      (reply) => {
        if (reply.success) this.startPeriod(reply.result);
      },
      () => undefined,
    );
  }

  /** The tick starts with the period, so that each of its seconds falls on the period's own. */
  private startPeriod(minutes: number): void {
    this.countdown.arrive(minutes);
    this.stopTick();
    this.tickTimer = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    if (!this.countdown.tick()) return;
    this.stopTick();
    if (this.grabAgentList().length === 0) this.noGrabAgentShow.set(true);
  }

  private stopTick(): void {
    clearInterval(this.tickTimer);
    this.tickTimer = undefined;
  }

  addToAgentID(row: number): void {
    const message = this.grabAgentList()[row];
    if (!message) return;
    this.chosenRow.set(row);
    this.AgentIDs.set([message.agentID]);
    this.selAgentName.set(message.name);
  }

  chooseRow(value: unknown): void {
    if (typeof value === 'number') this.addToAgentID(value);
  }

  /** A second tap while its dialog or request is open is ignored: one dialog, one choice sent. */
  readonly DelegateToAgent = oneAtATime(async (): Promise<void> => {
    const [agentID] = this.AgentIDs();
    if (agentID === undefined) return;
    const taken = await this.whileOpen(
      this.dialogs.entrustAgent({
        request: this.requestRef(),
        agentID,
        name: this.selAgentName() ?? '',
        houseTitle: this.houseTitle() ?? '',
      }),
    );
    if (!taken) return;
    this.events.publish('refreshAgentList');
    this.leave();
  });

  readonly closeDelegateAgent = oneAtATime(async (): Promise<void> => {
    if (await this.whileOpen(this.dialogs.withdrawRequest(this.requestRef()))) this.leave();
  });

  private leave(): void {
    this.push.stop();
    void this.nav.pop();
  }

  private requestRef(): CommissionRequestRef {
    return { cityID: this.cityID(), entrustRequestLogID: this.entrustRequestLogID() };
  }
}
