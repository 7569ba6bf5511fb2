// Written by scripts/makeWebFonts.ts: Arial's letters scaled and spaced to take PT Sans's room.
export const FALLBACK_FONT_METRICS = {
  'PTSans-Regular': {
    sizeAdjust: '93.16%',
    ascentOverride: '109.27%',
    descentOverride: '29.63%',
    lineGapOverride: '0.00%',
  },
  'PTSans-Bold': {
    sizeAdjust: '88.86%',
    ascentOverride: '114.56%',
    descentOverride: '31.06%',
    lineGapOverride: '0.00%',
  },
} as const;
