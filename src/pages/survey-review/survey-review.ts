/*
 * Holds the rating groups in one signal and replaces them on each tap. rateStar and flipBadge both
 * pass a change to updateGroup, which applies it to the group with the given key; the rules for
 * stars and badges themselves are pure functions in the rating module.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButton } from '../../components/back-button/back-button';
import { flipBadge, rate, RatingGroup, RatingKey, startingRatings } from './rating';

/** The rating form of a survey visit, on sample data; nothing on it is sent or kept. */
@Component({
  selector: 'app-survey-review',
  templateUrl: './survey-review.html',
  styleUrl: './survey-review.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTextarea,
    IonTitle,
    IonToolbar,
  ],
})
export class SurveyReviewPage {
  readonly surveyor = '张建国';
  readonly area = 68;
  readonly price = 68;
  /**
   * Built anew for each page instance, so a reopened form starts with everything selected.
   */
  readonly ratings = signal<readonly RatingGroup[]>(startingRatings());

  /**
   * The index counts from 0: rateStar('service', 2) leaves stars 0, 1 and 2 selected and clears 3
   * and 4.
   */
  rateStar(key: RatingKey, index: number): void {
    this.updateGroup(key, (group) => ({ ...group, stars: rate(group.stars, index) }));
  }

  flipBadge(key: RatingKey, index: number): void {
    // The bare flipBadge is the imported function, not this method, so there is no recursion.
    this.updateGroup(key, (group) => ({ ...group, badges: flipBadge(group.badges, index) }));
  }

  /**
   * Copies instead of mutating: the new array makes the signal notify, while the other groups keep
   * their object identity.
   */
  private updateGroup(key: RatingKey, change: (group: RatingGroup) => RatingGroup): void {
    this.ratings.update((groups) =>
      groups.map((group) => (group.key === key ? change(group) : group)),
    );
  }
}
