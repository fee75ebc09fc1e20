// Console output of the stand-in, silenced for in-process tests.
let quiet = false

export function setQuiet(q: boolean): void {
  quiet = q
}

export function say(text: string): void {
  if (!quiet) console.log(text)
}
