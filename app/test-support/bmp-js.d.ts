// The BMP decoder used to check the files made for the recogniser; it ships no types.
declare module 'bmp-js' {
  export function decode(file: Buffer): { width: number; height: number; data: Buffer };
}
