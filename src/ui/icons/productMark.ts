/**
 * The product word mark's drawing as plain numbers, 165 by 38: black letters, then white letters on
 * an orange plate. The logo component draws it; the app icon script draws the same shapes.
 */
export const PRODUCT_MARK = {
  size: [165, 38] as const,
  word: { text: 'VELMORA', x: 0, y: 28.5, fontSize: 27, textLength: 99, fill: '#000000' },
  plate: { x: 105, y: 4, width: 60, height: 30, rx: 5, fill: '#E0944D' },
  plateWord: { text: 'DRIVER', x: 135, y: 24.5, fontSize: 15, textLength: 48, fill: '#FFFFFF' },
} as const;
