import { useId } from 'react';

/**
 * An id for a drawing's own gradient, unique to this instance. On the web every id lives in one
 * document: with a fixed id, a logo would paint with the gradient of another copy of itself, and
 * draw nothing once that copy sits in a hidden screen further down the stack.
 */
export function useSvgId(name: string): string {
  return `${name}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
