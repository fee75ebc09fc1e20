/**
 * Gives component instances two typed string helpers by extending vue's types.
 */
export {}
declare module 'vue' {
  interface ComponentCustomProperties {
    $t: (key: string) => string
    $vqrT: (phrase: string) => string
  }
}
