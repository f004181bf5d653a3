import { lazyPage } from '../components/lazyPage';
import { loadHome } from './firstPages.web';

/**
 * Home in the stack. In the browser its code is a chunk of its own: the start-up script holds
 * only Login, and a signed-in start loads Home's chunk before it draws (see firstPages.web.ts).
 */
export const homePage = lazyPage(loadHome);
