// Built with the app (scripts/emojiSearchIndexPlugin.js): the Russian name and keywords of each emoji, one
// per line, keyed by the emoji without its presentation selectors (U+FE0F).
declare module 'virtual:emoji-search-index-ru' {
  const index: Readonly<Record<string, string>>;
  export default index;
}
