// The bundler hands a font file import back as its URL.
declare module '*.ttf' {
  const url: string;
  export default url;
}
