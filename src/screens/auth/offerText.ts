import { TEXT_CAP, textPieces } from '@/ui/format/capText';

/** Longest offer kept: far beyond any real one (a long offer is some 50,000 characters). */
export const OFFER_CAP = 200_000;

/**
 * The offer as pieces short enough to lay out at once, so that a long offer scrolls as a list
 * instead of one text of its whole length. Pieces end at a line break where there is one (the
 * break itself is the gap between two pieces), else at a blank, else at the cap, as every long
 * text is drawn. Nothing of the offer is lost up to `OFFER_CAP`; beyond it the last piece ends
 * with "…".
 */
export function offerChunks(offer: unknown, size: number = TEXT_CAP): string[] {
  if (typeof offer !== 'string' || offer === '') return [];
  const text = offer.length > OFFER_CAP ? `${offer.slice(0, OFFER_CAP - 1)}…` : offer;
  return textPieces(text, size);
}
