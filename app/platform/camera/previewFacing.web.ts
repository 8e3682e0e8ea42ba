// expo-camera mirrors its web preview unless the track says it faces the back, and browsers on
// laptops, and Chromium's fake camera, say nothing: a back camera read that way shows a plate
// backwards. The preview is mirrored only when the track says it faces the user, as a selfie view is.
const MIRRORED = 'scaleX(-1)';

const facing = (video: HTMLVideoElement) =>
  video.srcObject instanceof MediaStream
    ? video.srcObject.getVideoTracks()[0]?.getSettings().facingMode
    : undefined;

let watching = false;

/** From now on, turns each video by its camera's facing whenever a stream starts playing in it. */
export function showPreviewsAsFacing(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  // Media events do not bubble: they are caught on their way down. Marked important, so that the
  // library's own style for the video does not turn it back.
  document.addEventListener(
    'playing',
    ({ target }) => {
      if (target instanceof HTMLVideoElement)
        target.style.setProperty('transform', facing(target) === 'user' ? MIRRORED : 'none', 'important');
    },
    true,
  );
}
