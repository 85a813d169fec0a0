/**
 * Bounds on what a file from outside may cost to read, far above any real configuration, daily
 * file or book. A file past one fails as "invalid_format", as an unreadable file does.
 */
export const inputLimits = {
  /** Characters of a YAML text (configuration, daily file). */
  yamlTextLength: 512 * 1024,
  /** Open brackets of YAML flow collections, and levels of nested collections. */
  yamlNesting: 64,
  /** Aliases in one YAML document (the yaml library's own alias limit, raised). */
  yamlAliases: 1000,
  /** Keys and values of a converted tree, each alias counted as its whole branch. */
  treeValues: 100_000,
  /** Levels of nested JSON arrays and objects. */
  jsonNesting: 512,
  /** Bytes of one inflated archive entry. */
  archiveEntryBytes: 64 * 1024 * 1024,
} as const;
