/** A phone's bundle holds every page: the first page's code is there at once. */
export async function loadFirstPage(_name: 'Login' | 'Home'): Promise<boolean> {
  return true;
}

/** On a phone Home sends its own first reads. */
export async function readHomeFirst(_boundMs: number): Promise<boolean> {
  return false;
}
