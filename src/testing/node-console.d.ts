// The one Node module the client's test set-up uses; the client's own code has no Node types.
declare module 'node:console' {
  const console: Console;
  export default console;
}
