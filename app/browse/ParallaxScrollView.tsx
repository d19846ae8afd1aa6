import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItemInfo,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { setListRowTaskSlice } from '../platform/listRowTasks';

// In the browser a fast scroll outran the rows mounted in idle time; there the queued row
// tasks run on timers, in slices of this many ms (app/platform/listRowTasks.web.ts).
const LIST_TASK_SLICE_MS = 8;
setListRowTaskSlice(LIST_TASK_SLICE_MS);

/** The scroll offset drives the picture on the UI thread where the platform can. */
const useNativeDriver = Platform.OS !== 'web';

type Common = {
  headerHeight: number;
  width: number;
  /** Drawn behind the header, H high and W wide; it scrolls more slowly than the content. */
  background: ReactNode;
  /** Laid over the background; scrolls with the content. */
  foreground: ReactNode;
  /** How many times slower than the content the background moves. */
  backgroundSpeed?: number;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** testID of the scrolling container. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export type ParallaxListProps<T> = {
  data: readonly T[];
  renderItem: (item: T) => ReactElement | null;
  keyExtractor: (item: T) => string;
  /** Placed between the parallax header and the first row. */
  header?: ReactElement | null;
  footer?: ReactElement;
  initialNumToRender?: number;
  windowSize?: number;
  maxToRenderPerBatch?: number;
  updateCellsBatchingPeriod?: number;
};

type Props<T> = Common &
  (
    | { list: ParallaxListProps<T>; children?: undefined }
    | { list?: undefined; children?: ReactNode }
  );

/**
 * A scroll view (or a virtualized list) whose header picture moves slower than
 * what is scrolled over it.
 */
export function ParallaxScrollView<T>(props: Props<T>) {
  const { headerHeight, width, background, foreground, backgroundSpeed = 10 } = props;
  const [scrollY] = useState(() => new Animated.Value(0));
  const [onScroll] = useState(() =>
    Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver }),
  );

  // translateY = scrollY × (1 − 1/speed): the picture keeps 1/speed of the content's pace.
  const translateY = useMemo(() => {
    const span = Math.max(headerHeight, 1);
    return scrollY.interpolate({
      inputRange: [0, span],
      outputRange: [0, span * (1 - 1 / backgroundSpeed)],
      extrapolate: 'clamp',
    });
  }, [scrollY, headerHeight, backgroundSpeed]);

  const header = (
    <View style={[styles.header, { height: headerHeight, width }]}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateY }] }]}>
        {background}
      </Animated.View>
      <View style={styles.foreground}>{foreground}</View>
    </View>
  );

  const scrollProps = {
    testID: props.testID,
    style: [styles.scroll, props.style],
    onScroll,
    scrollEventThrottle: 16,
    refreshControl: props.refreshControl,
  };

  // The animated list's typing loses the row type; the rows pass through untouched.
  const List = Animated.FlatList as unknown as (p: FlatListProps<T>) => ReactElement;
  const { list } = props;
  if (list === undefined) {
    return (
      <Animated.ScrollView {...scrollProps}>
        {header}
        {props.children}
      </Animated.ScrollView>
    );
  }
  return (
    <List
      {...scrollProps}
      data={list.data}
      renderItem={({ item }: ListRenderItemInfo<T>) => list.renderItem(item)}
      keyExtractor={(item: T) => list.keyExtractor(item)}
      ListHeaderComponent={
        <>
          {header}
          {list.header}
        </>
      }
      ListFooterComponent={list.footer}
      initialNumToRender={list.initialNumToRender}
      windowSize={list.windowSize}
      maxToRenderPerBatch={list.maxToRenderPerBatch}
      updateCellsBatchingPeriod={list.updateCellsBatchingPeriod}
    />
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  header: { overflow: 'hidden' },
  foreground: { flex: 1 },
});
