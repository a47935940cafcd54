/*
 * Shows pictures as full-width pages and keeps a row of dots in step with the scrolling. The
 * measured width of the outer view sizes each picture to one page, and the list's viewability
 * reports choose the active dot.
 */
import React, { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewToken,
} from 'react-native';

import { COLORS } from '../theme';

export interface ImageSliderProps {
  /**
   * Each address is also the React key of its dot and its picture, so the addresses must differ
   * from one another.
   */
  photos: readonly string[];
  height?: number;
}

/** A sideways row of pictures with one dot per picture above it; the first in view is marked. */
export function ImageSlider({ photos, height = 240 }: ImageSliderProps) {
  // 0 until the first layout, when pictures are drawn 1 wide; afterwards they are as wide as the
  // row, which is what makes one page hold one picture.
  const [width, setWidth] = useState(0);
  const [active, setActive] = useState(0);

  // FlatList wants the same callback for its whole life.
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const first = viewableItems.find((token) => token.isViewable);
    // Index 0 is valid, hence the tests for null and undefined rather than truthiness. With no
    // viewable item the last dot stays marked.
    if (first?.index !== null && first?.index !== undefined) setActive(first.index);
  }).current;

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);

  return (
    <View onLayout={onLayout} testID="image-slider">
      <View style={styles.dots}>
        {photos.map((photo, index) => (
          <View
            key={photo}
            testID={index === active ? 'slider-dot-active' : 'slider-dot'}
            style={[styles.dot, index === active && styles.activeDot]}
          />
        ))}
      </View>
      <FlatList
        data={photos}
        keyExtractor={(photo) => photo}
        horizontal
        // The row scrolls: it takes the keyboard's focus, so it scrolls without a pointer too.
        focusable
        role="region"
        aria-label="Fotos do produto"
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={{ itemVisiblePercentThreshold: 50 }}
        renderItem={({ item }) => (
          <Image
            source={{ uri: item }}
            resizeMode="contain"
            style={{ width: width || 1, height }}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginBottom: 8,
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: COLORS.gray100,
  },
  activeDot: {
    backgroundColor: COLORS.SUCCESS_900,
  },
});
