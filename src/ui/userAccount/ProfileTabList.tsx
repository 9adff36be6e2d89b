import type { ReactElement, ReactNode } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';

import type { PagedListView } from '#/core/usePagedList';
import { h } from '#/helpers/scale';
import { CustomLoadingDualRing } from '#/widgets/pageComponents/CustomLoadingDualRing';
import { PagedFlatList } from '#/widgets/pageComponents/PagedFlatList';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';

interface Props<T> {
  list: PagedListView<T>;
  /** What scrolls away above the rows: the profile's header and its tab bar. */
  header?: ReactNode;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  numColumns?: number;
  /** Shown below the header once the list is read and holds nothing. */
  empty: ReactNode;
  testID: string;
}

/**
 * A tab of a profile: the header scrolls away with the rows; with no rows, the loader, the
 * error with its retry or the empty state stand below it, so a list that could not be read
 * never reads as empty.
 */
export function ProfileTabList<T>({ list, header, renderItem, keyExtractor, numColumns, empty, testID }: Props<T>): ReactElement {
  const stateSlot =
    list.items.length === 0 ? (
      <View style={styles.slot}>
        <PageFrame
          testID={testID}
          state={list.status}
          isEmpty
          onRetry={() => void list.refresh()}
          loader={<CustomLoadingDualRing />}
          empty={empty}
        />
      </View>
    ) : list.status.kind === 'failed' ? (
      <PageFrame testID={testID} state={list.status} isEmpty={false} onRetry={() => void list.refresh()} />
    ) : null;
  return (
    <PagedFlatList<T>
      testID={`${testID}_rows`}
      list={list}
      key={numColumns ?? 1}
      numColumns={numColumns}
      columnWrapperStyle={numColumns && numColumns > 1 ? styles.columns : undefined}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ListHeaderComponent={
        <View>
          {header}
          {stateSlot}
        </View>
      }
      contentContainerStyle={{ paddingBottom: h(100) }}
    />
  );
}

const styles = StyleSheet.create({
  slot: { minHeight: h(220) },
  columns: { gap: 10, paddingHorizontal: 10 },
});
