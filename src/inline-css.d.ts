// A sheet imported as its text, to be adopted into windows' shadow roots: a subsystem's screen list
// imports its own, so the screen logic's type check (without Vite's types) knows these imports too.
declare module '*.css?inline' {
  const css: string;
  export default css;
}
