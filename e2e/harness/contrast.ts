// Contrast as a person sees it: measured on screenshots of the page, text against what is really
// drawn behind it (pictures, translucent panels, shadows), not on the nominal colours.
//
// For each text the page shows, two shots of its box: as drawn, and with the text itself made
// transparent (its shadow stays, as it lies behind the letters). The pixels that differ are the
// letters; each letter pixel's contrast is the WCAG ratio of its colour against the pixel behind
// it. A text's figure is the 10th percentile over the cores of its letters (the tenth of its
// pixels that differ most: the fully covered ones), which leaves out the blended edges of
// anti-aliasing.
import type { Page } from 'playwright-core';

export interface TextContrast {
  /** The text, shortened. */
  text: string;
  /** The measured ratio (10th percentile of the letter cores). */
  ratio: number;
  /** What it needs: 4.5, or 3 for large text (24 px, or 18.66 px bold). */
  needed: number;
  fontSize: number;
  bold: boolean;
}

const MARK = 'data-contrast-probe';

/** Every visible text of the page (text nodes and the hints of empty fields), measured. */
export async function measureTexts(page: Page): Promise<TextContrast[]> {
  // The test runner's compiler names the functions it passes in with a helper of its own.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  const count = await page.evaluate((mark) => {
    document.querySelectorAll(`[${mark}]`).forEach((e) => e.removeAttribute(mark));
    const visible = (e: Element) => {
      const r = e.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth)
        return false;
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
      // Clipped to nothing (text for screen readers only).
      if (s.clip === 'rect(0px, 0px, 0px, 0px)') return false;
      // Under a modal: dimmed on purpose, and no part of the page while the modal is open.
      if (e.closest('[aria-hidden="true"],[inert]')) return false;
      return e.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    const found = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.nodeValue ?? '').replace(/[\s\u200B]/g, '');
      if (text === '' || !n.parentElement) continue;
      if (n.parentElement.closest('script,style,noscript')) continue;
      if (visible(n.parentElement)) found.add(n.parentElement);
    }
    for (const input of document.querySelectorAll('input,textarea')) {
      const field = input as HTMLInputElement;
      if ((field.value !== '' || field.placeholder !== '') && visible(field)) found.add(field);
    }
    let i = 0;
    for (const e of found) e.setAttribute(mark, String(i++));
    return i;
  }, MARK);

  const results: TextContrast[] = [];
  for (let i = 0; i < count; i++) {
    const element = page.locator(`[${MARK}="${i}"]`);
    const info = await element.evaluate((e) => {
      const s = getComputedStyle(e);
      const field = e as HTMLInputElement;
      const text =
        e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement
          ? field.value || field.placeholder
          : [...e.childNodes]
              .filter((c) => c.nodeType === Node.TEXT_NODE)
              .map((c) => c.nodeValue)
              .join('');
      return {
        text: text.trim().slice(0, 40),
        fontSize: parseFloat(s.fontSize),
        bold: Number(s.fontWeight) >= 700,
      };
    });
    // Out of the window (a toast gone below it), or never still long enough (an animation the
    // page drives itself): not measurable now.
    const shots = await stillShots(page, element);
    if (!shots) continue;
    const { drawn, behind } = shots;
    const ratio = await letterContrast(page, drawn, behind);
    if (ratio === null) continue;
    const large = info.fontSize >= 24 || (info.bold && info.fontSize >= 18.66);
    results.push({
      text: info.text,
      ratio,
      needed: large ? 3 : 4.5,
      fontSize: info.fontSize,
      bold: info.bold,
    });
  }
  return results;
}

/**
 * A graphic's contrast against what lies around it (a state dot against its card, an icon
 * against its button): shots with the graphic drawn and hidden, the pixels that differ, and
 * the contrast that the most distinct tenth of them reaches (its outline or its strokes).
 */
export async function measureGraphic(page: Page, selector: string): Promise<number | null> {
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  const element = page.locator(selector).first();
  const box = (await element.boundingBox())!;
  const clip = {
    x: Math.max(0, Math.floor(box.x) - 2),
    y: Math.max(0, Math.floor(box.y) - 2),
    width: Math.ceil(box.width) + 4,
    height: Math.ceil(box.height) + 4,
  };
  const drawn = await page.screenshot({ clip, animations: 'disabled' });
  await element.evaluate((e) => ((e as HTMLElement).style.visibility = 'hidden'));
  const behind = await page.screenshot({ clip, animations: 'disabled' });
  await element.evaluate((e) => ((e as HTMLElement).style.visibility = ''));
  return letterContrast(page, drawn, behind, 'strongest');
}

/**
 * What a change of state draws, against what it drew over (a focus ring against the page around
 * its box): shots of the element's surroundings before and after `change`, and the contrast of
 * the pixels it changed (the 10th percentile of the most changed tenth).
 */
export async function measureChange(
  page: Page,
  selector: string,
  change: () => Promise<void>,
): Promise<number | null> {
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  const box = (await page.locator(selector).first().boundingBox())!;
  const clip = {
    x: Math.max(0, Math.floor(box.x) - 4),
    y: Math.max(0, Math.floor(box.y) - 4),
    width: Math.ceil(box.width) + 8,
    height: Math.ceil(box.height) + 8,
  };
  const before = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  await change();
  const after = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  return letterContrast(page, after, before);
}

/**
 * The contrast of the pixels that differ between the two shots, or null when none differ:
 * by default the 10th percentile of the most covered tenth (letters); `strongest`, the 90th
 * percentile of all (a graphic's outline).
 */
async function letterContrast(
  page: Page,
  drawn: Buffer,
  behind: Buffer,
  pick: 'letters' | 'strongest' = 'letters',
): Promise<number | null> {
  return page.evaluate(
    async ([a, b, how]) => {
      const pixels = async (base64: string) => {
        // Decoded here, not fetched: the page's policy allows no data: fetches.
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [front, back] = [await pixels(a!), await pixels(b!)];
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (d: Uint8ClampedArray, i: number) =>
        0.2126 * channel(d[i]!) + 0.7152 * channel(d[i + 1]!) + 0.0722 * channel(d[i + 2]!);
      const letters: { diff: number; ratio: number }[] = [];
      for (let i = 0; i < front.length; i += 4) {
        const diff =
          Math.abs(front[i]! - back[i]!) +
          Math.abs(front[i + 1]! - back[i + 1]!) +
          Math.abs(front[i + 2]! - back[i + 2]!);
        if (diff < 24) continue;
        const [l1, l2] = [luminance(front, i), luminance(back, i)];
        letters.push({ diff, ratio: (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05) });
      }
      if (letters.length < 4) return null;
      if (how === 'strongest') {
        letters.sort((x, y) => x.ratio - y.ratio);
        return Math.round(letters[Math.floor(letters.length * 0.9)]!.ratio * 100) / 100;
      }
      letters.sort((x, y) => y.diff - x.diff);
      const cores = letters.slice(0, Math.max(4, Math.ceil(letters.length * 0.1)));
      cores.sort((x, y) => x.ratio - y.ratio);
      return Math.round(cores[Math.floor(cores.length * 0.1)]!.ratio * 100) / 100;
    },
    [drawn.toString('base64'), behind.toString('base64'), pick] as const,
  );
}

/**
 * The two shots of a text's box (drawn, and with the text transparent), taken while nothing
 * there moves: a third shot after them must match the first, or they are taken again (the
 * page's own animations, a toast sliding in, are not stopped by the screenshot).
 */
async function stillShots(
  page: Page,
  element: ReturnType<Page['locator']>,
): Promise<{ drawn: Buffer; behind: Buffer } | null> {
  for (let attempt = 0; attempt < 10; attempt++) {
    const box = await element.boundingBox();
    const clip = box && inWindow(page, box);
    if (!clip) return null;
    const shot = () => page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
    const drawn = await shot();
    await element.evaluate((e) => {
      e.setAttribute('data-contrast-hidden', '');
      const style = document.createElement('style');
      style.id = 'contrast-probe-style';
      style.textContent =
        '[data-contrast-hidden]{color:transparent!important;-webkit-text-fill-color:transparent!important}' +
        '[data-contrast-hidden]::placeholder{color:transparent!important}';
      document.head.append(style);
    });
    const behind = await shot();
    await element.evaluate((e) => {
      e.removeAttribute('data-contrast-hidden');
      document.getElementById('contrast-probe-style')?.remove();
    });
    const still = JSON.stringify(await element.boundingBox()) === JSON.stringify(box);
    if (still && (await shot()).equals(drawn)) return { drawn, behind };
    await page.waitForTimeout(150);
  }
  return null;
}

/** The part of a box inside the window, in whole pixels; null when none of it is. */
function inWindow(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
): { x: number; y: number; width: number; height: number } | null {
  const size = page.viewportSize()!;
  const x = Math.max(0, Math.floor(box.x));
  const y = Math.max(0, Math.floor(box.y));
  const right = Math.min(size.width, Math.ceil(box.x + box.width) + 1);
  const bottom = Math.min(size.height, Math.ceil(box.y + box.height) + 1);
  return right - x >= 2 && bottom - y >= 2 ? { x, y, width: right - x, height: bottom - y } : null;
}

/** The texts below what they need, as lines for a failure message. */
export function tooFaint(measured: TextContrast[]): string[] {
  return measured
    .filter((m) => m.ratio < m.needed)
    .map((m) => `"${m.text}" ${m.ratio}:1 (needs ${m.needed}:1, ${m.fontSize}px)`);
}
