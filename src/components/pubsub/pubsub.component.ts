import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  WritableSignal,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { PubSubService } from '../../providers/pubsub.service';
import { TabBarSpace } from '../../providers/tab-bar-space';

const TOAST_MS = 2000;

/** The feedback layer above every screen: loading, error and success toasts, delete popup. */
@Component({
  selector: 'app-pubsub',
  templateUrl: './pubsub.component.html',
  styleUrl: './pubsub.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
})
export class PubSubComponent {
  private readonly pubsub = inject(PubSubService);
  private readonly destroyRef = inject(DestroyRef);
  /** The loading layer stops above the tab bar, which stays usable while a read runs. */
  readonly tabBarHeight = inject(TabBarSpace).height;

  readonly showloading = signal(false);
  readonly showErrorToast = signal(false);
  readonly errorValue = signal('');
  readonly showSuccessToast = signal(false);
  readonly successValue = signal('');
  readonly showPupub = signal(false);

  constructor() {
    this.listen();
  }

  confirm(): void {
    this.showPupub.set(false);
    this.pubsub.confirm.emit('confirm');
  }

  cancel(): void {
    this.showPupub.set(false);
  }

  private listen(): void {
    const p = this.pubsub;
    const subscriptions = [
      p.beforeRequest.subscribe(() => this.showloading.set(true)),
      p.afterRequest.subscribe(() => this.showloading.set(false)),
      p.errorToast.subscribe((text) => this.showToast(this.errorValue, this.showErrorToast, text)),
      p.successToast.subscribe((text) =>
        this.showToast(this.successValue, this.showSuccessToast, text),
      ),
      p.showPupup.subscribe(() => this.showPupub.set(true)),
      p.hidePupup.subscribe(() => this.showPupub.set(false)),
    ];
    this.destroyRef.onDestroy(() => subscriptions.forEach((unsubscribe) => unsubscribe()));
  }

  /** Each toast's timer runs out on its own: a later toast neither cancels nor restarts it. */
  private showToast(
    value: WritableSignal<string>,
    shown: WritableSignal<boolean>,
    text: string,
  ): void {
    value.set(text);
    shown.set(true);
    setTimeout(() => shown.set(false), TOAST_MS);
  }
}
