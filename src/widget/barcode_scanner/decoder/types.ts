/** Makes the camera view's barcode decoder ready before the camera opens. */
export type PrepareDecoder = () => Promise<void>;
