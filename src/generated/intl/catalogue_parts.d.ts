// The two modules that the build makes of each catalogue file (see scripts/catalogue_parts.ts).

/** The texts of the start. */
declare module '*?start' {
  export const messages: import('./message_lookup').MessageLookup;
  /** The keys of the later part, each with true for a formatted message; null in a build for deployment. */
  export const laterKeys: readonly (readonly [string, boolean])[] | null;
}

/** The rest of the catalogue. */
declare module '*?later' {
  export const messages: import('./message_lookup').MessageLookup;
}
