const HAVE_CURRENT_DATA = 2;

/**
 * The video's current frame as a JPEG in plain base64, at the camera's own resolution; nothing
 * while the video has no frame to give. expo-camera's capture waits for the video's readyState to
 * be exactly HAVE_ENOUGH_DATA, which WebKit's camera video never reaches while its frames flow:
 * any frame the video can draw is a photo.
 */
export function captureFrame(
  video: HTMLVideoElement,
  quality: number,
  canvas: HTMLCanvasElement = document.createElement('canvas'),
): string | undefined {
  const { readyState, videoWidth: width, videoHeight: height } = video;
  if (readyState < HAVE_CURRENT_DATA || width === 0 || height === 0) return undefined;
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { alpha: false });
  if (!context) return undefined;
  context.drawImage(video, 0, 0, width, height);
  const [kind, base64] = canvas.toDataURL('image/jpeg', quality).split(',', 2);
  // A canvas that cannot encode JPEG answers PNG, and an empty one "data:,".
  return kind === 'data:image/jpeg;base64' && base64 ? base64 : undefined;
}
