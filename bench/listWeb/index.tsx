/**
 * The browser benchmark's page: the list named by `?list=` (ListContainer or FlatList). It
 * records in `window.__listShownMs` the time from asking React to draw it until the frame after
 * the list's first rows were laid out and painted.
 */
import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { View } from 'react-native';

import { LISTS } from '../listRows';
import type { ListKind } from '../listShape';

type Marked = { __listShownMs?: number };

const requestedAt = performance.now();

function ListPage() {
  const wanted = new URLSearchParams(window.location.search).get('list');
  const kind: ListKind = wanted === 'FlatList' ? 'FlatList' : 'ListContainer';
  const List = LISTS[kind];
  useEffect(() => {
    // The first frame lays the rows out, the second comes once that frame was painted.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        (window as unknown as Marked).__listShownMs = performance.now() - requestedAt;
      }),
    );
  }, []);
  return (
    <View style={{ flex: 1 }}>
      <List />
    </View>
  );
}

registerRootComponent(ListPage);
