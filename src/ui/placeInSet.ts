/**
 * A row's place in a list that draws only the rows in view: screen readers cannot count the
 * rows themselves, so each row says where it stands ("2 из 5"). The web reads the ARIA pair, the
 * phone the accessibility value; each platform leaves the other's props aside.
 */
export function placeInSet(index: number, count: number) {
  const place = index + 1;
  return {
    accessibilityValue: { text: `${place} из ${count}` },
    'aria-posinset': place,
    'aria-setsize': count,
  } as const;
}
