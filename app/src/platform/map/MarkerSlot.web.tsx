import { Marker, type Map as MapLibreMap, type PositionAnchor } from 'maplibre-gl';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import { MarkerFace } from './MarkerFace.web';
import type { MapMarker } from './port';

type LngLat = [number, number];

/**
 * One marker of the browser map: a MapLibre marker around an element of its own, whose face
 * React draws into it. A marker with `glideMs` moves to a new coordinate over that time.
 */
export function MarkerSlot({ map, marker }: { map: MapLibreMap; marker: MapMarker }) {
  const [element] = useState(() => document.createElement('div'));
  const placed = useRef<{ marker: Marker; onMap: boolean } | null>(null);
  const glide = useRef<number | null>(null);
  const { width, height } = marker.icon;
  const { x, y } = marker.anchor;
  const flat = marker.flat ?? false;

  // The MapLibre marker, made again only when its anchor or alignment changes.
  useEffect(() => {
    const { anchor, offset } = anchorOf(x, y, width, height);
    const m = new Marker({
      element,
      anchor,
      offset,
      rotationAlignment: flat ? 'map' : 'viewport',
      pitchAlignment: flat ? 'map' : 'viewport',
    });
    placed.current = { marker: m, onMap: false };
    return () => {
      if (glide.current !== null) cancelAnimationFrame(glide.current);
      glide.current = null;
      m.remove();
      placed.current = null;
    };
  }, [element, x, y, width, height, flat]);

  useEffect(() => {
    describeElement(element, width, height, marker.label ?? 'Map marker');
  }, [element, width, height, marker.label]);

  useEffect(() => {
    placed.current?.marker.setRotation(marker.rotation ?? 0);
  }, [marker.rotation, x, y, width, height, flat]);

  const { latitude, longitude } = marker.coordinate;
  const glideMs = marker.glideMs ?? 0;
  useEffect(() => {
    const current = placed.current;
    if (!current) return;
    const m = current.marker;
    const target: LngLat = [longitude, latitude];
    if (glide.current !== null) cancelAnimationFrame(glide.current);
    glide.current = null;
    if (!current.onMap) {
      m.setLngLat(target).addTo(map);
      current.onMap = true;
      return;
    }
    const from = m.getLngLat();
    if (glideMs <= 0) {
      m.setLngLat(target);
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / glideMs);
      const e = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
      m.setLngLat([from.lng + (target[0] - from.lng) * e, from.lat + (target[1] - from.lat) * e]);
      glide.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    glide.current = requestAnimationFrame(step);
  }, [map, latitude, longitude, glideMs, x, y, width, height, flat]);

  return createPortal(<MarkerFace icon={marker.icon} />, element);
}

/** The marker element's size, and what it reads as: an image with the marker's label. */
function describeElement(element: HTMLElement, width: number, height: number, label: string) {
  element.style.width = `${width}px`;
  element.style.height = `${height}px`;
  element.setAttribute('role', 'img');
  element.setAttribute('aria-label', label);
}

/** The MapLibre anchor for an icon anchor given as fractions, and the offset the rest needs. */
function anchorOf(
  x: number,
  y: number,
  width: number,
  height: number,
): { anchor: PositionAnchor; offset: LngLat } {
  const col = x <= 0 ? 'left' : x >= 1 ? 'right' : 'center';
  const row = y <= 0 ? 'top' : y >= 1 ? 'bottom' : 'center';
  const anchor = (
    row === 'center' && col === 'center'
      ? 'center'
      : row === 'center'
        ? col
        : col === 'center'
          ? row
          : `${row}-${col}`
  ) as PositionAnchor;
  const fx = col === 'left' ? 0 : col === 'right' ? 1 : 0.5;
  const fy = row === 'top' ? 0 : row === 'bottom' ? 1 : 0.5;
  return { anchor, offset: [(fx - x) * width, (fy - y) * height] };
}
