import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';
import type axeCore from 'axe-core';

const AXE = require.resolve('axe-core/axe.min.js');
export const SCREEN_SHOTS = 'e2e/artifacts/screens';

/** Smallest thumb-sized target, in CSS pixels (half a pixel of rounding allowed). */
const MIN_TARGET = 44;

export interface ScreenFindings {
  /** Page wider or taller than the window, or moved off its origin. */
  fit: string[];
  /** Visible controls smaller than 44 x 44. */
  targets: string[];
  /** Visible texts cut by their box or an ancestor's, or running past the window's edge. */
  cut: string[];
  /** Serious and critical WCAG 2.1 A/AA violations found by axe-core. */
  axe: string[];
}

/** What the driver can see and press on the page as it is now; runs in the browser. */
function inspectPage({ minTarget }: { minTarget: number }) {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const root = document.documentElement;
  const fit: string[] = [];
  if (root.scrollWidth > width || document.body.scrollWidth > width) fit.push(`width ${root.scrollWidth} > ${width}`);
  if (root.scrollHeight > height || document.body.scrollHeight > height)
    fit.push(`height ${root.scrollHeight} > ${height}`);
  if (window.scrollX !== 0 || window.scrollY !== 0) fit.push(`page moved to ${window.scrollX},${window.scrollY}`);

  const name = (element: Element) => {
    const id = element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName.toLowerCase();
    const label = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${id} «${label.trim().slice(0, 40)}»`;
  };
  const hidden = (element: Element) =>
    element.closest('[aria-hidden="true"], [inert]') !== null ||
    !element.checkVisibility({ opacityProperty: true, visibilityProperty: true });

  /** The part of an element's box that its clipping ancestors leave visible. */
  const visibleBox = (element: Element) => {
    const box = element.getBoundingClientRect();
    let left = Math.max(box.left, 0);
    let top = Math.max(box.top, 0);
    let right = Math.min(box.right, width);
    let bottom = Math.min(box.bottom, height);
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const look = getComputedStyle(parent);
      if (look.overflowX === 'visible' && look.overflowY === 'visible') continue;
      const clip = parent.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    return { left, top, right, bottom, shown: right - left > 1 && bottom - top > 1 };
  };

  const targets: string[] = [];
  const controls = document.querySelectorAll(
    '[role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"], [role="switch"], a[href], button, input, textarea, select',
  );
  controls.forEach((control) => {
    if (hidden(control) || !visibleBox(control).shown) return;
    // a link inside running text sizes with the text around it
    if (getComputedStyle(control).display === 'inline') return;
    const box = control.getBoundingClientRect();
    if (box.width < minTarget - 0.5 || box.height < minTarget - 0.5) {
      targets.push(`${name(control)} ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
  });

  const cut: string[] = [];
  // a space where a line wraps hangs past the text's box without being drawn
  const HANG = 6;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (!element || !node.textContent?.trim() || hidden(element)) continue;
    if (element.closest('input, textarea, select, svg')) continue;
    if (!visibleBox(element).shown) continue;
    range.selectNodeContents(node);
    const text = range.getBoundingClientRect();
    if (text.width === 0 || text.height === 0) continue;
    let reason = '';
    // above a scrolling area, what lies outside it is scrolled away, not cut
    let scrolledY = false;
    let sideways = false;
    for (let parent: HTMLElement | null = element; parent && !reason; parent = parent.parentElement) {
      const look = getComputedStyle(parent);
      const clip = parent.getBoundingClientRect();
      const scrollsX = look.overflowX === 'auto' || look.overflowX === 'scroll';
      if (scrollsX) {
        sideways = true; // a row meant to scroll sideways
        break;
      }
      const where = parent.getAttribute('data-testid') ?? parent.tagName.toLowerCase();
      if (look.overflowX !== 'visible' && (text.left < clip.left - 1 || text.right > clip.right + HANG)) {
        reason = `cut sideways by ${where}`;
      }
      const scrollsY = look.overflowY === 'auto' || look.overflowY === 'scroll';
      if (
        !scrolledY &&
        !scrollsY &&
        look.overflowY !== 'visible' &&
        (text.top < clip.top - 1 || text.bottom > clip.bottom + 1)
      ) {
        reason = `cut by ${where}`;
      }
      if (scrollsY) scrolledY = true;
    }
    if (!reason && !sideways && (text.left < -1 || text.right > width + HANG)) reason = 'past the edge';
    if (reason) cut.push(`«${node.textContent.trim().slice(0, 40)}» ${reason}`);
  }
  return { fit, targets, cut };
}

/** Runs every check on the screen in front; the caller asserts on the findings. */
export async function checkScreen(page: Page): Promise<ScreenFindings> {
  const layout = await page.evaluate(inspectPage, { minTarget: MIN_TARGET });
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof axeCore }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map(
        (violation) =>
          `${violation.id}: ${violation.nodes
            .slice(0, 3)
            .map((node) => node.target.join(' '))
            .join(', ')}`,
      );
  });
  return { ...layout, axe: violations };
}

/** Saves the screen as the driver sees it, under its size and name. */
export async function saveScreen(page: Page, name: string): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  mkdirSync(SCREEN_SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREEN_SHOTS, `${width}x${height}-${name}.png`) });
}
