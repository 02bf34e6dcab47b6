/** A language's app messages by key, made from its catalogue file by the build step. */
declare module 'virtual:messages/*' {
  const messages: Readonly<Record<string, string>>;
  export default messages;
}
