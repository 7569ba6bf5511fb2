/**
 * The phone number library's parser on its own. Every entry the package exports brings its whole
 * API (formatting as you type, searching numbers in text, …), and the bundler keeps all of it:
 * 200 KB of the app's script, of which the app, reading numbers and printing them in the national
 * form, needs 127 KB (80 KB of them the metadata). The alias (tsconfig.json, jest.config.js)
 * points at the package's own module for the parser, which its `exports` map does not list; given
 * the smallest metadata it behaves as the `min` entry's `parsePhoneNumberFromString` (that entry
 * only adds the metadata argument).
 */
declare module '@deps/phone-number-parser' {
  import type { CountryCode, MetadataJson, PhoneNumber } from 'libphonenumber-js/core';

  /** `undefined` when the text holds no number that can be read. */
  export default function parsePhoneNumber(
    text: string,
    defaultCountry: CountryCode,
    metadata: MetadataJson,
  ): PhoneNumber | undefined;
}
