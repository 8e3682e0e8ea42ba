/** Whether screens have addresses, with the browser's history moving between them: only in a browser. */
export interface AddressBar {
  readonly enabled: boolean;
}

export declare const addressBar: AddressBar;
