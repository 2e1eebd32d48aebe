/** Files a test reads as they are (`import text from './x.html' with { loader: 'text' }`). */
declare module '*.html' {
  const text: string;
  export default text;
}
