import type { ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

/** The colour of a piece of the line; pieces are 4 thick. */
export interface LineStyle {
  color: string;
  /**
   * A light edge on both sides of the piece, inside its thickness: a dark colour stays the
   * piece's own and still stands out on the dark card.
   */
  casing?: string;
}

const CASING_WIDTH = 1;

function lineColours(piece: LineStyle, hidden: boolean) {
  if (hidden) return { backgroundColor: 'transparent' };
  if (!piece.casing) return { backgroundColor: piece.color };
  return {
    backgroundColor: piece.color,
    borderLeftWidth: CASING_WIDTH,
    borderRightWidth: CASING_WIDTH,
    borderColor: piece.casing,
  };
}

const LINE_THICKNESS = 4;
/** Where the line runs, as a share of the row's width from its left edge. */
const LINE_X: DimensionValue = '35%';

export interface TimelineTileProps {
  /** A first row draws no line above its indicator, a last row none below. */
  first: boolean;
  last: boolean;
  above: LineStyle;
  below: LineStyle;
  /** Size of the square indicator, and the clear space around it where the line stops. */
  indicatorSize: number;
  clearSpace: number;
  indicator: ReactNode;
  /** Left of the line. */
  start?: ReactNode;
  /** Right of the line. */
  end?: ReactNode;
  minHeight: number;
  /** A fixed height instead of growing with the children. */
  height?: number;
  testID?: string;
}

/**
 * A vertical timeline tile: a row crossed by a vertical line with an indicator on it, one child
 * left of the line and one right of it. The indicator sits in the middle of the row's height.
 */
export function TimelineTile({
  first,
  last,
  above,
  below,
  indicatorSize,
  clearSpace,
  indicator,
  start,
  end,
  minHeight,
  height,
  testID,
}: TimelineTileProps) {
  const column = indicatorSize + 2 * clearSpace;
  return (
    <View style={[styles.row, height === undefined ? { minHeight } : { height }]} testID={testID}>
      <View style={styles.start}>{start}</View>
      <View style={styles.end}>{end}</View>
      <View
        style={[styles.lineColumn, { width: column, marginLeft: -column / 2 }]}
        pointerEvents="none"
      >
        <View
          style={[styles.line, lineColours(above, first)]}
          testID={testID && `${testID}-above`}
        />
        <View style={{ width: indicatorSize, height: indicatorSize, marginVertical: clearSpace }}>
          {indicator}
        </View>
        <View
          style={[styles.line, lineColours(below, last)]}
          testID={testID && `${testID}-below`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  start: { width: LINE_X, justifyContent: 'center' },
  end: { flex: 1, paddingLeft: 17 },
  lineColumn: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: LINE_X,
    alignItems: 'center',
  },
  line: { flex: 1, width: LINE_THICKNESS },
});
