import { useState } from 'react';

import { lazyPage } from '../components/lazyPage';
import type { PageProps } from '../navigation';
import { firstPageCode, loadHome } from './firstPages.web';

const LazyHome = lazyPage(loadHome);

/**
 * Home in the stack. In the browser its code is a chunk of its own: the start-up script holds
 * only Login; a signed-in start loads Home's chunk before it draws, a signed-out one once the
 * stack is there (see firstPages.web.ts). A Home page whose code is there draws at once, without
 * a blank frame between the sign-in form and Home; otherwise it loads as the later pages do.
 */
export function HomePage(props: PageProps<'Home'>) {
  // Chosen once for the page: it is never drawn afresh in the other way.
  const [Loaded] = useState(() => firstPageCode('Home'));
  return Loaded ? <Loaded {...props} /> : <LazyHome {...props} />;
}
