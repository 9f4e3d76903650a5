/**
 * Types the parts of the markdown converter package in use: a function that turns a list of ops
 * into text, and the default converter table, which has the same shape as the optional argument.
 */
declare module 'quill-delta-to-markdown' {
  type Fragment = string | [string, string] | object;
  export interface Converters {
    embed: Record<string, (this: unknown, value: unknown, attributes?: Record<string, unknown>) => void>;
    inline: Record<string, (value: unknown) => Fragment>;
    block: Record<string, unknown>;
  }
  export function deltaToMarkdown(ops: readonly object[], converters?: Converters): string;
}

declare module 'quill-delta-to-markdown/src/fromDelta.converters' {
  import type { Converters } from 'quill-delta-to-markdown';
  const converters: Converters;
  export default converters;
}
