/*
 * Exercises the survey review form by clicking its stars and badges and reading back which buttons
 * carry the "selected" class. Every test opens its own page, so each starts with everything
 * selected. The groups are addressed by their Chinese titles, and the checks also look at a
 * neighbouring group to show that a tap stays within its own.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestApp } from '../../testing/test-app';
import { SurveyReviewPage } from './survey-review';
import { defined } from '../../testing/defined';

async function open() {
  TestBed.configureTestingModule({ providers: provideTestApp() });
  const fixture = TestBed.createComponent(SurveyReviewPage);
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  // The title must match the section's aria-label exactly, including the space between the two
  // characters.
  const group = (title: string) =>
    host.querySelector<HTMLElement>(`section[aria-label="${title}"]`)!;
  // Looks the buttons up again on each call, so an expectation after a tap reads the current
  // elements.
  const stars = (title: string) => [...group(title).querySelectorAll<HTMLButtonElement>('.star')];
  const badges = (title: string) => [...group(title).querySelectorAll<HTMLButtonElement>('.badge')];
  const selected = (buttons: HTMLButtonElement[]) =>
    buttons.map((b) => b.classList.contains('selected'));
  const tap = async (button: HTMLButtonElement) => {
    button.click();
    await fixture.whenStable();
  };
  return { host, stars, badges, selected, tap };
}

describe('SurveyReviewPage', () => {
  it('shows the visit and three groups, every star and badge selected at start', async () => {
    const { host, stars, badges, selected } = await open();
    // Each row becomes one string: the text of its child elements, with whitespace collapsed,
    // joined by single spaces.
    const rows = [...host.querySelectorAll('.visit > div')].map((row) =>
      [...row.children].map((part) => part.textContent?.replace(/\s+/g, ' ').trim()).join(' '),
    );
    expect(rows).toEqual([
      '实勘员 张建国',
      '房 源 海富康城小区 2室1厅 68㎡ 68万',
      '时 间 2016.08.11 13:30',
    ]);
    // The first 68 is the area in ㎡, the second the price in 万.
    expect([...host.querySelectorAll('.visit em')].map((e) => e.textContent)).toEqual(['68', '68']);
    // The fourth heading, for comments, is not one of the rating groups, so the loop below leaves
    // it out.
    expect([...host.querySelectorAll('.rating h3')].map((h) => h.textContent)).toEqual([
      '服 务',
      '准 时',
      '拍 摄',
      '评 论',
    ]);
    expect(badges('准 时').map((b) => b.textContent?.trim())).toEqual([
      '很准时',
      '风雨不误',
      '到前通知',
    ]);
    for (const title of ['服 务', '准 时', '拍 摄']) {
      expect(selected(stars(title))).toEqual([true, true, true, true, true]);
      expect(selected(badges(title)).every(Boolean)).toBe(true);
    }
  });

  it('selects the stars up to the one tapped, in that group only, and never none', async () => {
    const { stars, selected, tap } = await open();
    await tap(defined(stars('服 务')[0]));
    expect(selected(stars('服 务'))).toEqual([true, false, false, false, false]);
    // Tapping the same star again is not a toggle: star 0 still satisfies index <= 0 and stays
    // selected.
    await tap(defined(stars('服 务')[0]));
    expect(selected(stars('服 务'))).toEqual([true, false, false, false, false]);
    // A later star widens the selection again: tapping index 3 selects 0 to 3 and leaves only
    // index 4 off.
    await tap(defined(stars('服 务')[3]));
    expect(selected(stars('服 务'))).toEqual([true, true, true, true, false]);
    expect(selected(stars('拍 摄'))).toEqual([true, true, true, true, true]);
  });

  it('flips only the badge tapped; a second tap restores it', async () => {
    const { badges, selected, tap } = await open();
    // Index 1 of four badges goes from true to false while the other three keep their state.
    await tap(defined(badges('拍 摄')[1]));
    expect(selected(badges('拍 摄'))).toEqual([true, false, true, true]);
    expect(selected(badges('服 务')).every(Boolean)).toBe(true);
    await tap(defined(badges('拍 摄')[1]));
    expect(selected(badges('拍 摄'))).toEqual([true, true, true, true]);
  });
});
