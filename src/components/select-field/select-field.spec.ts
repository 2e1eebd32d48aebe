/*
 * Runs the select field inside a small host component and works the real alert it opens. `mount`
 * renders the host and returns helpers: `open` taps the field and resolves with the alert once its
 * radios exist, and `answer` presses a button of that alert and waits for its dismissal. A test
 * therefore calls `open` before `answer`, and reads what the field emitted from `picks`. The alert
 * is looked up in the document, not in the fixture, and leftovers are removed after each test.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { until } from '../../testing/screen-driver';
import { provideTestApp } from '../../testing/test-app';
import { SelectField } from './select-field';

interface Town {
  id: number;
  name: string;
}
const TOWNS: Town[] = [
  { id: 1, name: '上海市' },
  { id: 2, name: '南京市' },
];

@Component({
  selector: 'app-probe',
  template: `<app-select-field
    label="所在城市"
    [options]="towns"
    [optionText]="townName"
    [value]="value()"
    (picked)="picks.push($event)"
  />`,
  imports: [SelectField],
})
class Probe {
  /**
   * The options and the value must share these very objects: the field finds the chosen one by
   * `includes` and `===`, so an equal copy would show no text and check no radio.
   */
  readonly towns = TOWNS;
  readonly townName = (town: Town): string => town.name;
  readonly value = signal<Town | undefined>(undefined);
  readonly picks: Town[] = [];
}

async function mount(value?: Town) {
  TestBed.configureTestingModule({ providers: provideTestApp() });
  const fixture = TestBed.createComponent(Probe);
  fixture.componentInstance.value.set(value);
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  const field = host.querySelector('button') as HTMLButtonElement;
  const open = async () => {
    field.click();
    let alert: HTMLIonAlertElement | null = null;
    // The click gives the test no promise to wait on, so it polls: first for the element, then for
    // the radios, which are rendered later.
    await until(() => !!(alert = document.querySelector('ion-alert')), 'the picker');
    await until(() => !!alert?.querySelector('.alert-radio-button'), 'its options');
    await fixture.whenStable();
    return alert as unknown as HTMLIonAlertElement;
  };
  /** Taps a button of the open picker, after checking the radio of `name` when given. */
  const answer = async (alert: HTMLIonAlertElement, button: string, name?: string) => {
    const buttons = [...alert.querySelectorAll<HTMLButtonElement>('.alert-button')];
    if (name) {
      [...alert.querySelectorAll<HTMLButtonElement>('.alert-radio-button')]
        .find((b) => b.textContent?.includes(name))
        ?.click();
    }
    buttons.find((b) => b.textContent?.includes(button))?.click();
    // The field sets `expanded` back to false only once the alert is dismissed, so `aria-expanded`
    // is settled only after both waits.
    await alert.onDidDismiss();
    await fixture.whenStable();
  };
  return { fixture, field, open, answer, picks: fixture.componentInstance.picks };
}

describe('SelectField', () => {
  afterEach(() => document.querySelectorAll('ion-alert').forEach((el) => el.remove()));

  it('shows its label and the chosen option, and names both to assistive technology', async () => {
    const { field } = await mount(TOWNS[1]);
    expect(field.querySelector('.label')?.textContent).toBe('所在城市');
    expect(field.querySelector('.text')?.textContent).toBe('南京市');
    expect(field.getAttribute('aria-label')).toBe('所在城市, 南京市');
    expect(field.getAttribute('aria-haspopup')).toBe('dialog');
  });

  it('opens a radio picker headed by its label, the chosen option checked', async () => {
    const { field, open, answer } = await mount(TOWNS[1]);
    const alert = await open();
    expect(alert.header).toBe('所在城市');
    expect(alert.inputs.map((i) => [i.label, i.type, !!i.checked])).toEqual([
      ['上海市', 'radio', false],
      ['南京市', 'radio', true],
    ]);
    expect(alert.buttons).toMatchObject([{ text: '取消', role: 'cancel' }, { text: '确定' }]);
    expect(field.getAttribute('aria-expanded')).toBe('true');
    await answer(alert, '取消');
    expect(field.getAttribute('aria-expanded')).toBe('false');
  });

  // The radios carry indexes. Tapping 上海市 and confirming gives the handler 0, an option other than
  // the value, so id 1 is emitted; 南京市 gives 1, the value itself, so nothing is. The cancel button
  // has no handler.
  it.each([
    { name: 'confirming another option hands it on', button: '确定', tap: '上海市', picks: [1] },
    {
      name: 'confirming the chosen one hands on nothing',
      button: '确定',
      tap: '南京市',
      picks: [],
    },
    { name: 'cancelling hands on nothing', button: '取消', tap: '上海市', picks: [] },
  ])('$name', async ({ button, tap, picks: expected }) => {
    const { open, answer, picks } = await mount(TOWNS[1]);
    await answer(await open(), button, tap);
    expect(picks.map((town) => town.id)).toEqual(expected);
  });
});
