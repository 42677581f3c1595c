import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/** Phone sizes every screen, sheet and dialog is checked at. */
export const PHONE_SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

type Finding = {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown; failureSummary?: string }[];
};

/**
 * Waits until no element's inline opacity or transform changes between two looks and no browser animation with an
 * end is running (entrances have ended), for at most about three seconds: endless loops (a pulsing dot, a
 * breathing glow) never settle and are judged as they are.
 */
async function settle(page: Page): Promise<void> {
  let last = '';
  for (let look = 0; look < 25; look += 1) {
    const now = await page.evaluate(() => {
      const styles = Array.from(document.querySelectorAll<HTMLElement>('[style]'))
        .map((element) => `${element.style.opacity}|${element.style.transform}`)
        .join(',');
      const ending = document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            Number.isFinite(animation.effect?.getComputedTiming().endTime),
        );
      // A running entrance never equals an earlier look.
      return ending.length > 0 ? `${styles} ${performance.now()}` : styles;
    });
    if (now === last) return;
    last = now;
    await page.waitForTimeout(120);
  }
}

type AXNode = {
  nodeId: string;
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  properties?: { name: string; value: { value?: unknown } }[];
  parentId?: string;
  childIds?: string[];
};

/** Roles a person operates; each must have a name. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'radio',
  'checkbox',
  'textbox',
  'searchbox',
  'switch',
  'combobox',
  'slider',
  'menuitem',
]);
/** Roles whose content is part of the role's own name: a drawing inside one is not a stop of its own. */
const PRESENTATIONAL_CHILDREN = new Set([
  'button',
  'tab',
  'radio',
  'checkbox',
  'switch',
  'image',
  'img',
  'slider',
]);
const DIALOG_ROLES = new Set(['dialog', 'alertdialog']);

export type OutlineHeading = { level: number; name: string; dialog: string | null };
export type Outline = { headings: OutlineHeading[]; problems: string[] };

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * What a screen reader reads of the page now, from the browser's own accessibility tree: the headings (with the
 * dialog each sits in) and what is wrong with the outline. Outside every dialog the screen has exactly one
 * level-1 heading, its title; a dialog or sheet has at most one, its own title. Every control has a name, and no
 * image is left unnamed unless it is a drawing inside a named control.
 */
export async function outline(page: Page): Promise<Outline> {
  const cdp = await page.context().newCDPSession(page);
  let nodes: AXNode[];
  try {
    ({ nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] });
  } finally {
    await cdp.detach();
  }
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const headings: OutlineHeading[] = [];
  const problems: string[] = [];

  // The readable text under a node, to say which element a finding is about.
  const textUnder = (node: AXNode): string => {
    const own = text(node.role?.value) === 'StaticText' ? text(node.name?.value) : '';
    const below = (node.childIds ?? []).map((id) => byId.get(id)).filter((child) => child !== undefined);
    return [own, ...below.map(textUnder)].filter(Boolean).join(' ').slice(0, 80);
  };

  const walk = (node: AXNode, dialog: string | null, inControl: boolean) => {
    const role = text(node.role?.value);
    const name = text(node.name?.value);
    let nextDialog = dialog;
    if (!node.ignored) {
      const where = dialog === null ? '' : ` in the dialog "${dialog}"`;
      if (DIALOG_ROLES.has(role)) nextDialog = name || '(unnamed dialog)';
      if (role === 'heading') {
        const level = Number(
          node.properties?.find((property) => property.name === 'level')?.value.value ?? 2,
        );
        headings.push({ level, name, dialog });
        if (!name) problems.push(`a heading without a name${where}`);
      }
      if (CONTROL_ROLES.has(role) && !name) {
        problems.push(`a ${role} without a name${where} ("${textUnder(node)}")`);
      }
      if ((role === 'image' || role === 'img') && !name && !inControl) {
        problems.push(`an image without a name${where}`);
      }
    }
    const nextInControl = inControl || (!node.ignored && PRESENTATIONAL_CHILDREN.has(role));
    for (const id of node.childIds ?? []) {
      const child = byId.get(id);
      if (child) walk(child, nextDialog, nextInControl);
    }
  };
  for (const root of nodes.filter((node) => !node.parentId || !byId.has(node.parentId))) {
    walk(root, null, false);
  }

  const titles = (dialog: string | null) =>
    headings
      .filter((heading) => heading.level === 1 && heading.dialog === dialog)
      .map((heading) => heading.name);
  const screenTitles = titles(null);
  if (screenTitles.length !== 1) {
    problems.push(
      `the screen has ${screenTitles.length} level-1 headings (${JSON.stringify(screenTitles)}), not exactly one`,
    );
  }
  for (const dialog of new Set(headings.map((heading) => heading.dialog))) {
    if (dialog === null) continue;
    const own = titles(dialog);
    if (own.length > 1) {
      problems.push(`the dialog "${dialog}" has ${own.length} level-1 headings (${JSON.stringify(own)})`);
    }
  }
  return { headings, problems };
}

/**
 * Runs the accessibility engine over what the page shows now, at both phone sizes, and fails on any finding of
 * impact "serious" or "critical", or on any fault of the screen-reader outline (see `outline`). The viewport is
 * put back afterwards.
 */
export async function checkA11y(page: Page, label: string): Promise<void> {
  const before = page.viewportSize();
  const failures: string[] = [];
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size);
    // Layout follows the new size within a frame or two; entrances (fades, springs, slides of at most ~400 ms)
    // must have ended, or half-faded text would be judged at its passing colour.
    await page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
    await settle(page);
    const result = await new AxeBuilder({ page }).analyze();
    for (const finding of result.violations as Finding[]) {
      if (finding.impact !== 'serious' && finding.impact !== 'critical') continue;
      // The target and the engine's own reason (for contrast: the colours and the ratio found).
      const targets = finding.nodes
        .map((node) => {
          const reason = (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim();
          return `${JSON.stringify(node.target)}${reason ? ` (${reason})` : ''}`;
        })
        .join(', ');
      failures.push(
        `${size.width}×${size.height} ${finding.id} (${finding.impact}): ${finding.help} → ${targets}`,
      );
    }
  }
  for (const problem of (await outline(page)).problems) failures.push(`outline: ${problem}`);
  if (before) await page.setViewportSize(before);
  expect(failures, `accessibility findings on ${label}`).toEqual([]);
}

/**
 * A control that cannot be used says so (disabled, or aria-disabled) and looks so: drawn at half opacity or less,
 * counting every layer it sits in.
 */
export async function expectLooksDisabled(control: Locator): Promise<void> {
  await expect(control).toBeDisabled();
  await expect
    .poll(() =>
      control.evaluate((element) => {
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBeLessThanOrEqual(0.51);
}
