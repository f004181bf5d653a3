// Stands in, in the browser build, for react-native-web's animated FlatList and SectionList
// (see metro.config.js). React Navigation's stack loads `Animated`, whose table holds them;
// nothing here draws them, and their list machinery would otherwise load with the first page.
// Should something draw one, its code loads then.
import { createElement, forwardRef, lazy, Suspense } from 'react';

export function lazyAnimatedList(load) {
  const List = lazy(load);
  return forwardRef(function AnimatedList(props, ref) {
    return createElement(Suspense, { fallback: null }, createElement(List, { ...props, ref }));
  });
}
