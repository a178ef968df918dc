// Where the search results open: above the search row, over the screen's upper area, never
// over the field itself. The bottom area of a screen has a fixed height and clips what grows
// in it, so the list is taken out of the flow and placed by the row it belongs to.

export interface Box {
  top: number;
  bottom: number;
  left: number;
  width: number;
}

export interface ResultsPlace {
  /** Distance of the list's lower edge from the lower edge of its containing block. */
  bottom: number;
  left: number;
  width: number;
  /** The room from the top of the screen's content down to the search row. */
  maxHeight: number;
}

/**
 * The list's place inside its containing block `block`, so that its lower edge touches the top
 * of `row` and it may grow up to the top of `content`. All boxes are in viewport coordinates.
 */
export function resultsPlace(block: Box, content: Box, row: Box, bar: Box): ResultsPlace {
  return {
    bottom: Math.round(block.bottom - row.top),
    left: Math.round(bar.left - block.left),
    width: Math.round(bar.width),
    maxHeight: Math.max(0, Math.floor(row.top - Math.max(content.top, block.top))),
  };
}
