/** The text recogniser that the scanners share, kept loaded between scans. */
export interface TextRecogniserHolder {
  /** Frees the recogniser; a scanner shown later loads it again. */
  end(): void;
}

export declare const textRecogniser: TextRecogniserHolder;
