/**
 * MapLibre's style sheet, copied beside its worker into the site's root by the web build (so both
 * match the installed version), linked only when the first map opens. Beside it, what the app's
 * look adds: touch targets of 44 by 44 for the map's own buttons, the own-position dot, and a map
 * that takes every touch that starts on it (a page around it does not scroll under a drag, even
 * while the map itself does not pan).
 */
const STYLE_SHEET = '/maplibre-gl.css';

const APP_RULES = `
.maplibregl-ctrl-group button { width: 44px; height: 44px; }
.tsl-map .maplibregl-canvas-container, .tsl-map .maplibregl-canvas { touch-action: none; }
.maplibregl-ctrl-attrib-inner, .maplibregl-ctrl-attrib-inner a { color: #2b3440; }
.tsl-own-position { width: 16px; height: 16px; border-radius: 50%; background: #1a73e8;
  border: 3px solid #ffffff; box-shadow: 0 0 0 6px rgba(26, 115, 232, 0.22); }
`;

let prepared: Promise<void> | null = null;

export function prepareMapLibre(): Promise<void> {
  prepared ??= new Promise<void>((resolve) => {
    const rules = document.createElement('style');
    rules.textContent = APP_RULES;
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = new URL(STYLE_SHEET, window.location.origin).href;
    // A missing style sheet leaves the map usable, only plainer.
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.append(link, rules);
  });
  return prepared;
}
