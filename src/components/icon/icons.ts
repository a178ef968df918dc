/**
 * The app's icons, drawn inline: shapes copied from ionicons' SVG files (MIT), in their
 * 512 × 512 box. A shape with a stroke width is a line of that width, round at ends and joins;
 * one without is filled.
 */
export type IconShape =
  { readonly d: string; readonly stroke?: number } | { readonly circle: readonly [number, number, number]; readonly stroke: number };

export const ICONS = {
  'menu-outline': [{ d: 'M80 160h352M80 256h352M80 352h352', stroke: 32 }],
  search: [
    {
      d: 'M456.69 421.39 362.6 327.3a173.8 173.8 0 0 0 34.84-104.58C397.44 126.38 319.06 48 222.72 48S48 126.38 48 222.72s78.38 174.72 174.72 174.72A173.8 173.8 0 0 0 327.3 362.6l94.09 94.09a25 25 0 0 0 35.3-35.3M97.92 222.72a124.8 124.8 0 1 1 124.8 124.8 124.95 124.95 0 0 1-124.8-124.8',
    },
  ],
  'list-outline': [
    { d: 'M160 144h288M160 256h288M160 368h288', stroke: 32 },
    { circle: [80, 144, 16], stroke: 32 },
    { circle: [80, 256, 16], stroke: 32 },
    { circle: [80, 368, 16], stroke: 32 },
  ],
  'chevron-up-outline': [{ d: 'm112 328 144-144 144 144', stroke: 48 }],
  'chevron-forward-outline': [{ d: 'm184 112 144 144-144 144', stroke: 48 }],
  'arrow-up': [{ d: 'm112 244 144-144 144 144M256 120v292', stroke: 48 }],
  'arrow-down': [{ d: 'm112 268 144 144 144-144M256 392V100', stroke: 48 }],
  'share-social-outline': [
    { circle: [128, 256, 48], stroke: 32 },
    { circle: [384, 112, 48], stroke: 32 },
    { circle: [384, 400, 48], stroke: 32 },
    { d: 'm169.83 279.53 172.34 96.94M342.17 135.53l-172.34 96.94', stroke: 32 },
  ],
} satisfies Record<string, readonly IconShape[]>;

export type IconName = keyof typeof ICONS;
