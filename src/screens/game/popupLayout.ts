import type { GameLayout, WidthClass } from './gameLayout';

export type PopupListName = 'history' | 'actionList' | 'actions' | 'options' | 'fieldHelpers';

/** Where a popup list stands: from the left edge, or from the right edge for the Actions list. */
export interface ListPlace {
  top: number;
  left?: number;
  right?: number;
  width: number;
  maxHeight: number;
}

/** The lists are 250 px wide, 150 px on narrow screens, and at most 400 px high. */
const listWidth: Record<WidthClass, number> = { wide: 250, narrow: 150, narrowest: 150 };
const listHeight = 400;
/** Space kept free below a list that would reach the screen's bottom edge. */
const bottomMargin = 5;

interface ListRule {
  /** Distance from the left edge (or the right edge, with `fromRight`). */
  edge: Record<WidthClass, number>;
  width?: Partial<Record<WidthClass, number>>;
  height?: Partial<Record<WidthClass, number>>;
  fromRight?: boolean;
}

const rules: Record<PopupListName, ListRule> = {
  history: { edge: { wide: 100, narrow: 50, narrowest: 5 }, width: { wide: 200, narrow: 200, narrowest: 130 } },
  actionList: {
    edge: { wide: 300, narrow: 250, narrowest: 135 },
    width: { narrowest: 210 },
    height: { narrow: 200, narrowest: 200 },
  },
  actions: { edge: { wide: 85, narrow: 50, narrowest: 5 }, fromRight: true },
  options: { edge: { wide: 10, narrow: 10, narrowest: 10 } },
  fieldHelpers: { edge: { wide: 260, narrow: 260, narrowest: 260 } },
};

/**
 * The place of each popup list for the screen's layout. A list hangs right under the header;
 * on a screen too small for its usual place it is moved in, so that it never runs off an edge
 * and its last rows stay reachable by scrolling.
 */
export function popupPlaces(layout: GameLayout): Record<PopupListName, ListPlace> {
  const kind = layout.widthClass;
  const place = (rule: ListRule): ListPlace => {
    const width = Math.min(rule.width?.[kind] ?? listWidth[kind], layout.contentWidth);
    const edge = Math.max(0, Math.min(rule.edge[kind], layout.contentWidth - width));
    const room = Math.max(0, layout.contentHeight - layout.popupTop - bottomMargin);
    const maxHeight = Math.min(rule.height?.[kind] ?? listHeight, room);
    const base = { top: layout.popupTop, width, maxHeight };
    return rule.fromRight ? { ...base, right: edge } : { ...base, left: edge };
  };
  return {
    history: place(rules.history),
    actionList: place(rules.actionList),
    actions: place(rules.actions),
    options: place(rules.options),
    fieldHelpers: place(rules.fieldHelpers),
  };
}
