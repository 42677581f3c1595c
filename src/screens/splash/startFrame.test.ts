/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SPLASH_BG, SPLASH_POSITIONS, SPLASH_SUBTITLE } from './splashLayout';
import { splashFirstFrameHtml, START_SHELL_ID } from './startFrame';

// That the picture matches the splash's own first frame pixel for pixel is checked in the browser journeys; here,
// what a reader and the page see of its structure.
it.each([
  [360, 640],
  [412, 915],
])('lays out the word, the subtitle and the bar for a %i × %i window', (width, height) => {
  document.body.innerHTML = `<div id="root">${splashFirstFrameHtml(width, height)}</div>`;
  const shell = document.getElementById(START_SHELL_ID) as HTMLElement;

  const heading = shell.querySelector('[role="heading"]') as HTMLElement;
  expect(heading.getAttribute('aria-label')).toBe('Korvan AI');
  expect(heading.textContent).toBe(SPLASH_POSITIONS.map((p) => p.letter.trim()).join(''));
  expect(heading.children).toHaveLength(SPLASH_POSITIONS.length);
  expect(shell.textContent).toContain(SPLASH_SUBTITLE);

  // Everything with text starts transparent, as the splash's letters and subtitle do.
  const texts = [...shell.querySelectorAll('div')].filter((el) => el.children.length === 0 && el.textContent);
  expect(texts.map((el) => el.style.opacity)).toEqual(Array(texts.length).fill('0'));

  const grid = shell.querySelector('svg') as SVGSVGElement;
  expect(grid.getAttribute('width')).toBe(String(width));
  expect(grid.getAttribute('height')).toBe(String(height));
  const [columns, rows] = [...grid.querySelectorAll('path')].map((path) => path.getAttribute('d') ?? '');
  expect(columns.match(/M/g)).toHaveLength(20);
  expect(rows.match(/M/g)).toHaveLength(30);

  const bar = shell.lastElementChild as HTMLElement;
  expect([bar.style.left, bar.style.width, bar.style.bottom]).toEqual([
    `${width / 4}px`,
    `${width / 2}px`,
    '60px',
  ]);
});

it("gives the page the splash's colour before any script has run", () => {
  const html = readFileSync(join(__dirname, '../../../public/index.html'), 'utf8');
  expect(html).toMatch(new RegExp(`background-color:\\s*${SPLASH_BG}`));
  expect(html).toContain('<div id="root"></div>');
});
