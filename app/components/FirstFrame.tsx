/** What the app shows before its first screen: the environment is the supplier bar's. */
export interface FirstFrameProps {
  environment: string;
}

// A phone draws the first screen once its fonts are in, on the root's own colour: no page came before.
export function FirstFrame(_props: FirstFrameProps) {
  return null;
}
