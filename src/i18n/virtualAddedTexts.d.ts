/** One language's added texts, in topic order, served by the build's added-languages plugin. */
declare module 'virtual:added-texts/*' {
  const entries: ReadonlyArray<readonly [string, string]>
  export default entries
}
