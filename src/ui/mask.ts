/**
 * Input masks of our own. Notation: "[0]" a required digit, "[9]" an optional digit, "{c}" a
 * fixed character that belongs to the value, any other character a fixed character that is only
 * shown.
 */
export type MaskToken =
  { kind: 'digit'; optional: boolean; group: number } | { kind: 'fixed'; char: string; inValue: boolean };

export interface MaskResult {
  /** The text as the field shows it. */
  shown: string;
  /** The digits in the slots and the fixed value characters, without the shown-only ones. */
  value: string;
}

const parsed = new Map<string, MaskToken[]>();

export function parseMask(mask: string): MaskToken[] {
  const known = parsed.get(mask);
  if (known) return known;
  const tokens: MaskToken[] = [];
  let group = 0;
  let inBrackets = false;
  for (let i = 0; i < mask.length; i += 1) {
    const char = mask[i];
    if (inBrackets) {
      if (char === ']') inBrackets = false;
      else tokens.push({ kind: 'digit', optional: char === '9', group });
    } else if (char === '[') {
      inBrackets = true;
      group += 1;
    } else if (char === '{' && mask[i + 2] === '}') {
      tokens.push({ kind: 'fixed', char: mask[i + 1], inValue: true });
      i += 2;
    } else {
      tokens.push({ kind: 'fixed', char, inValue: false });
    }
  }
  parsed.set(mask, tokens);
  return tokens;
}

const isDigit = (char: string) => char >= '0' && char <= '9';

/**
 * Puts raw text through the mask: digits fill the slots in order, fixed characters typed where
 * the mask has them are taken as they are, missing ones are added in front of the next digit.
 * Characters the mask cannot hold are dropped; fixed characters added by the mask after the last
 * entered character are not shown, so deleting backwards never gets stuck on them.
 */
export function applyMask(mask: string, raw: string): MaskResult {
  const tokens = parseMask(mask);
  const fixedChars = new Set(tokens.flatMap((t) => (t.kind === 'fixed' ? [t.char] : [])));
  const input = Array.from(typeof raw === 'string' ? raw : '').filter((c) => isDigit(c) || fixedChars.has(c));

  let shown = '';
  let value = '';
  // fixed characters the mask added itself, waiting for a following digit
  let pendingShown = '';
  let pendingValue = '';
  let filled = 0;
  let pos = 0;
  let skipGroup = -1;

  for (const token of tokens) {
    if (pos >= input.length) break;
    if (token.kind === 'fixed') {
      if (input[pos] === token.char) {
        shown += pendingShown + token.char;
        value += pendingValue + (token.inValue ? token.char : '');
        pendingShown = '';
        pendingValue = '';
        pos += 1;
      } else {
        pendingShown += token.char;
        if (token.inValue) pendingValue += token.char;
      }
      continue;
    }
    if (token.group === skipGroup) continue;
    // a required slot drops what cannot fill it; an optional one gives way to what follows it
    while (pos < input.length && !isDigit(input[pos]) && !token.optional) pos += 1;
    if (pos >= input.length) break;
    if (!isDigit(input[pos])) {
      skipGroup = token.group;
      continue;
    }
    shown += pendingShown + input[pos];
    value += pendingValue + input[pos];
    pendingShown = '';
    pendingValue = '';
    filled += 1;
    pos += 1;
  }
  if (filled === 0) return { shown: '', value: '' };
  return { shown, value };
}

export const PHONE_MASK = '+7 ([000]) [000]-[00]-[00]';
export const CARD_NUMBER_MASK = '[0000] [0000] [0000] [0000]';
export const DECIMAL_MASK = '[99999]{.}[99]';

export type MaskKind = 'phone' | 'cardNumber' | 'decimal';

export interface MaskKindRule {
  mask: string;
  keyboardType: 'phone-pad' | 'number-pad' | 'decimal-pad';
  /** A fixed hint, or none to use the field's own placeholder. */
  placeholder?: string;
  /** What the field shows for a value handed back to it. */
  show: (value: string) => string;
  /** The value handed on for what the driver typed. */
  read: (typed: string) => string;
}

/** A pasted "8 999 ..." or "7999..." number of eleven digits counts from after its country digit. */
function phoneInput(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (!text.includes('+') && digits.length === 11 && (digits[0] === '8' || digits[0] === '7')) {
    return `7${digits.slice(1)}`;
  }
  return text;
}

/** Some number pads offer a comma for the decimal point. */
const decimalInput = (text: string) => (typeof text === 'string' ? text.replace(/,/g, '.') : '');

export const MASK_KINDS: Record<MaskKind, MaskKindRule> = {
  phone: {
    mask: PHONE_MASK,
    keyboardType: 'phone-pad',
    placeholder: '+7 (___) ___-__-__',
    show: (value) => applyMask(PHONE_MASK, phoneInput(value)).shown,
    read: (typed) => `7${applyMask(PHONE_MASK, phoneInput(typed)).value}`,
  },
  cardNumber: {
    mask: CARD_NUMBER_MASK,
    keyboardType: 'number-pad',
    show: (value) => applyMask(CARD_NUMBER_MASK, value).shown,
    read: (typed) => applyMask(CARD_NUMBER_MASK, typed).value,
  },
  decimal: {
    mask: DECIMAL_MASK,
    // a plain number pad has no point key on either phone platform: kopecks could not be typed
    keyboardType: 'decimal-pad',
    show: (value) => applyMask(DECIMAL_MASK, decimalInput(value)).shown,
    read: (typed) => applyMask(DECIMAL_MASK, decimalInput(typed)).shown,
  },
};

export function maskKindOf(name: string): MaskKind | undefined {
  return Object.prototype.hasOwnProperty.call(MASK_KINDS, name) ? (name as MaskKind) : undefined;
}
