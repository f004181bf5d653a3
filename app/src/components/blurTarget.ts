import { createContext, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The view that a busy layer over the page blurs: the page frame provides its own content, so a
 * `LoadingScreen` among the page's overlays blurs the page without being told.
 */
export const BlurTargetContext = createContext<RefObject<View | null> | null>(null);
