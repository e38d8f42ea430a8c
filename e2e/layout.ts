import type { Page } from '@playwright/test';

/** The smallest touch area, in CSS pixels (points), that a control may offer. */
export const MIN_TARGET = 44;

/** The families the theme registers; anything else drawing text is the browser's own font. */
export const APP_FONTS = ['VisbyCF-DemiBold', 'VisbyCF-ExtraBold'];

/**
 * Families the look names that a browser here does not have; where they stand first, the family
 * after them is the one drawn, and that must be the app's.
 */
const FIXED_FAMILIES = ['Futura-Bold'];

export interface Target {
  what: string;
  width: number;
  height: number;
}

/**
 * Every control on the page that a finger or pointer can press, with its box: roles of controls,
 * native form controls and anything in the tab order. Hidden screens and closed dialogs are left
 * out.
 */
export function pressTargets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    const selector = [
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="tab"]',
      '[role="menuitem"]',
      '[role="slider"]',
      '[role="combobox"]',
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[tabindex="0"]',
    ].join(',');
    const seen = new Set<Element>();
    const targets: { what: string; width: number; height: number }[] = [];
    for (const element of Array.from(document.querySelectorAll(selector))) {
      if (seen.has(element)) continue;
      seen.add(element);
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      // A field inside a label is pressed through the label too: the label's box is its area.
      const label = element.matches('input') ? element.closest('label') : null;
      const box = (label ?? element).getBoundingClientRect();
      // Focus guards of dialogs and the like take no presses.
      if (box.width === 0 || box.height === 0) continue;
      const name =
        element.getAttribute('aria-label') ||
        element.getAttribute('data-testid') ||
        (element.textContent ?? '').trim().slice(0, 40) ||
        element.tagName.toLowerCase();
      const id = element.getAttribute('data-testid');
      targets.push({
        what: id && id !== name ? `${name} [${id}]` : name,
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
      });
    }
    return targets;
  });
}

/** The controls on the page whose touch area is smaller than `MIN_TARGET` either way. */
export async function smallTargets(page: Page): Promise<string[]> {
  const targets = await pressTargets(page);
  return targets
    .filter((target) => target.width < MIN_TARGET - 0.5 || target.height < MIN_TARGET - 0.5)
    .map((target) => `${target.what}: ${target.width}x${target.height}`);
}

/**
 * Every visible piece of text, typed field values and placeholders included, drawn in a family
 * other than the app's (icon glyph fonts aside), as "family: text".
 */
export function foreignFonts(page: Page): Promise<string[]> {
  return page.evaluate(
    ([appFonts, fixedFamilies]) => {
      // The first family of the stack that the page can draw: a family the look names but the
      // browser lacks (the thought errors' heading face) hands over to the next.
      const familyOf = (element: Element) => {
        const stack = getComputedStyle(element)
          .fontFamily.split(',')
          .map((family) => family.trim().replace(/^["']|["']$/g, ''));
        return stack.find((family) => !fixedFamilies.includes(family)) ?? stack[0];
      };
      // Glyph fonts draw pictures, not text.
      const isGlyphFont = (family: string) =>
        /awesome|ionicons|material|entypo|feather/i.test(family);
      const faults = new Set<string>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        const parent = node.parentElement;
        if (!text || !parent || parent.closest('script, style, noscript')) continue;
        if (!parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const box = parent.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const family = familyOf(parent);
        if (!appFonts.includes(family) && !isGlyphFont(family)) {
          faults.add(`${family}: ${text.slice(0, 40)}`);
        }
      }
      const typed =
        'input:not([type="checkbox"]):not([type="radio"]):not([type="range"]), textarea, select';
      for (const field of Array.from(document.querySelectorAll(typed))) {
        if (!field.checkVisibility({ visibilityProperty: true })) continue;
        const family = familyOf(field);
        if (!appFonts.includes(family)) {
          const label = field.getAttribute('aria-label') ?? field.getAttribute('data-testid') ?? '';
          faults.add(`${family}: field ${label}`);
        }
      }
      return [...faults];
    },
    [APP_FONTS, FIXED_FAMILIES] as const,
  );
}
