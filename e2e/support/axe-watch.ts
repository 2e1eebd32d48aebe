import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** A critical or serious rule hit, with the screen it was seen on. */
export interface AxeFinding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

interface AxeNode {
  target: string[];
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}
declare global {
  interface Window {
    axe: {
      run(context: Document, options: object): Promise<{ violations: AxeViolation[] }>;
    };
    reportAxeFinding(finding: AxeFinding): Promise<void>;
    axeWatch: { settle(): Promise<void> };
  }
}

/**
 * Runs in the page: checks the document with axe whenever a screen has settled (a navigation
 * ended, an overlay came up, some time after a tap) and reports each new critical or serious hit.
 */
function watchScreens(): void {
  // A journey that runs axe itself brings its own copy; this one keeps the copy it started with.
  const axe = window.axe;
  if (!axe || window.axeWatch) return;
  const reported = new Set<string>();
  let queue: Promise<void> = Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;

  const screenName = (): string =>
    [...document.querySelectorAll('.ion-page:not(.ion-page-hidden), ion-alert, ion-popover')]
      .filter((element) => element.checkVisibility())
      .map((element) => element.tagName.toLowerCase())
      .join(' › ');

  // Transitions of screens and overlays end before a check; endless ones (spinners) do not count.
  // Overlays animate inside their shadow trees, which the document's list leaves out, and a
  // ripple fades inside a shadow tree within another one.
  const treesBelow = (root: Document | ShadowRoot): (Document | ShadowRoot)[] => [
    root,
    ...[...root.querySelectorAll('*')].flatMap((element) =>
      element.shadowRoot ? treesBelow(element.shadowRoot) : [],
    ),
  ];
  const moving = (): boolean =>
    treesBelow(document).some((root) =>
      root.getAnimations().some((animation) => {
        const timing = animation.effect?.getComputedTiming();
        return animation.playState === 'running' && timing?.iterations !== Infinity;
      }),
    );

  // A screen or overlay that starts to come or go while axe runs (a toast sliding in) would be
  // judged half drawn; such a run is done again once things are still. So is a run that found a
  // fault while something still moved at its end (a colour fading in).
  let changes = 0;
  const changingEvents = ['ionNavWillChange'].concat(
    ...['Alert', 'Popover', 'ActionSheet', 'Toast', 'Loading'].map((overlay) => [
      `ion${overlay}WillPresent`,
      `ion${overlay}WillDismiss`,
    ]),
  );
  for (const type of changingEvents) document.addEventListener(type, () => changes++, true);

  const counts = (violation: AxeViolation): violation is AxeViolation & { impact: string } =>
    violation.impact === 'critical' || violation.impact === 'serious';

  async function stillScreen(): Promise<{ screen: string; violations: AxeViolation[] }> {
    for (let attempt = 0; ; attempt++) {
      for (let wait = 0; wait < 20 && moving(); wait++) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      const before = changes;
      const screen = screenName();
      const { violations } = await axe.run(document, { resultTypes: ['violations'] });
      const settled = changes === before && (!violations.some(counts) || !moving());
      if (attempt === 4 || settled) return { screen, violations };
    }
  }

  function check(): Promise<void> {
    queue = queue
      .then(async () => {
        const { screen, violations } = await stillScreen();
        for (const violation of violations.filter(counts)) {
          const targets = violation.nodes.map(
            (node) =>
              `${node.target.join(' ')}: ${(node.failureSummary ?? '').split('\n').slice(1, 2).join('').trim()}`,
          );
          const key = `${violation.id} ${targets.join(',')}`;
          if (reported.has(key)) continue;
          reported.add(key);
          await window.reportAxeFinding({
            screen,
            rule: violation.id,
            impact: violation.impact,
            help: violation.help,
            targets,
          });
        }
      })
      .catch(() => undefined);
    return queue;
  }

  const soon = (ms: number): void => {
    clearTimeout(timer);
    timer = setTimeout(() => void check(), ms);
  };
  const settledEvents = [
    'ionNavDidChange',
    'ionAlertDidPresent',
    'ionPopoverDidPresent',
    'ionActionSheetDidPresent',
    'ionToastDidPresent',
    'ionLoadingDidPresent',
  ];
  for (const type of settledEvents) document.addEventListener(type, () => soon(100), true);
  document.addEventListener('click', () => soon(600), true);
  window.addEventListener('load', () => soon(800));
  window.axeWatch = {
    settle: () => {
      clearTimeout(timer);
      return check();
    },
  };
}

/**
 * Checks every screen the page shows with axe-core from now on; `findings` collects each
 * critical or serious hit once.
 */
export interface AccessibilityWatch {
  findings: AxeFinding[];
  /** Checks the screen as it is now and waits for every check to end. */
  settle(): Promise<void>;
}

export async function watchAccessibility(page: Page): Promise<AccessibilityWatch> {
  const findings: AxeFinding[] = [];
  await page.exposeFunction('reportAxeFinding', (finding: AxeFinding) => findings.push(finding));
  await page.addInitScript({ content: axeSource });
  await page.addInitScript(watchScreens);
  return {
    findings,
    settle: () => page.evaluate(() => window.axeWatch?.settle()).catch(() => undefined),
  };
}

/** One line per hit, for a failure message. */
export function describeFindings(findings: readonly AxeFinding[]): string {
  return findings
    .map(
      (f) =>
        `${f.impact} ${f.rule} on ${f.screen || 'the page'}: ${f.help}\n    ${f.targets.join('\n    ')}`,
    )
    .join('\n');
}
