import { pageForTap, type PushPage } from './routing';

/** Opens a page on top of one Home page. */
export type HomeRouter = (page: PushPage) => void;

/**
 * The tap on one of the app's notifications is one for the whole process: it goes to the most
 * recently created Home page that still exists. Each Home page takes its place here when it is
 * created and leaves when it is disposed; with no Home page a tap opens nothing.
 */
const homes: { router: HomeRouter }[] = [];

/** Registers a newly created Home page; gives the function that removes it. */
export function addHome(router: HomeRouter): () => void {
  const entry = { router };
  homes.push(entry);
  return () => {
    const at = homes.indexOf(entry);
    if (at >= 0) homes.splice(at, 1);
  };
}

/** `route` for a tapped notification's payload, on the newest Home page; false with none. */
export function routeTap(payload: string | null): boolean {
  const newest = homes.at(-1);
  if (!newest) return false;
  newest.router(pageForTap(payload));
  return true;
}
