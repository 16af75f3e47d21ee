// PLACEHOLDER — replaced by the real listener. Exported names and signatures are final.
export class HttpErrorListener {
  init(): void {}
  dispose(): void {}
}
