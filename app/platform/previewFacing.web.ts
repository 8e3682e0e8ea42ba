import { isElement } from './domElement.web';

// expo-camera mirrors its web preview unless the track says it faces the back, and browsers on
// laptops, and Chromium's fake camera, say nothing: a back camera read that way shows a plate
// backwards. The preview is mirrored only when the track says it faces the user, as a selfie view is.
const MIRRORED = 'scaleX(-1)';

/** How a preview showing `track` is turned: mirrored for a camera facing the user, else as it is. */
const previewTransform = (track: Pick<MediaStreamTrack, 'getSettings'> | undefined): string =>
  track?.getSettings().facingMode === 'user' ? MIRRORED : 'none';

const videoTrack = (video: HTMLVideoElement) =>
  video.srcObject instanceof MediaStream ? video.srcObject.getVideoTracks()[0] : undefined;

/**
 * Turns each preview video inside `box` by its camera's facing, whenever a stream starts playing in
 * it; returns the step that stops watching.
 */
export function showAsFacing(box: unknown): () => void {
  if (!isElement(box)) return () => undefined;
  // Media events do not bubble: they are caught on their way down.
  const turn = (event: Event) => {
    const video = event.target;
    // Marked important: the library's own style for the video must not turn it back.
    if (video instanceof HTMLVideoElement)
      video.style.setProperty('transform', previewTransform(videoTrack(video)), 'important');
  };
  box.addEventListener('playing', turn, true);
  return () => box.removeEventListener('playing', turn, true);
}
