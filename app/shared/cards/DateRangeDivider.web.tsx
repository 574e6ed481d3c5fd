import { StyleSheet, type ViewStyle } from 'react-native';

import { palette } from '@/theme/theme';

import { Box } from './plainLeaves';

// The two diamonds as pictures (each a 5 px square turned by 45°, the hollow one with a 1 px edge) in
// 8 px boxes, and the line between them. The turned squares reach 1.5 px past the ends, so the box
// does too: a background is drawn only inside its box.
const picture = (shape: string) =>
  `url("data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8">${shape}</svg>`)}")`;
const HOLLOW = picture(`<polygon points="4,1.17 6.83,4 4,6.83 1.17,4" fill="none" stroke="${palette.rangeDivider}" stroke-width="1"/>`);
const FILLED = picture(`<polygon points="4,0.46 7.54,4 4,7.54 0.46,4" fill="${palette.rangeDivider}"/>`);

const REACH = 1.5;
const widths = new Map<number, ViewStyle>();
const widthOf = (width: number) => {
  let style = widths.get(width);
  if (!style) {
    style = StyleSheet.create({ width: { width: width + 2 * REACH } }).width;
    widths.set(width, style);
  }
  return style;
};

/**
 * A thin grey line from a hollow diamond to a filled one; it marks a start–end pair of dates. On the
 * web one box draws all three: a card draws two, and each element costs the list's first frame.
 */
export function DateRangeDivider({ width = 50 }: { width?: number }) {
  return <Box style={[styles.row, widthOf(width)]} />;
}

const styles = StyleSheet.create({
  row: {
    height: 8,
    marginHorizontal: -REACH,
    backgroundImage: `${HOLLOW}, ${FILLED}, linear-gradient(${palette.rangeDivider}, ${palette.rangeDivider})`,
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'left center, right center, center',
    backgroundSize: `8px 8px, 8px 8px, calc(100% - ${10 + 2 * REACH}px) 0.5px`,
  } as ViewStyle,
});
