/** The text recogniser that the scanners share, kept loaded between scans. */
export interface TextRecogniserHolder {
  /** After sign-in: has the recogniser ready before a scanner opens, where it takes long to start. */
  warm(): void;
  /** Frees the recogniser; a scanner shown later loads it again. */
  end(): void;
}

export declare const textRecogniser: TextRecogniserHolder;
