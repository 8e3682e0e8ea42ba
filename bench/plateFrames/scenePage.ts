// One yard frame as a page that Chromium draws: the car's rear, the plate in perspective, and the
// frame's spoil (light, blur, glare, dirt, other text, things across the characters).
import { readFileSync } from 'node:fs';
import type { YardScene } from './scenes';

/**
 * Read once when the module loads and embedded in each page as a data URL, because a page set from
 * a string has no folder of its own to load a font file from.
 */
const FONT = readFileSync(
  require.resolve('@expo-google-fonts/barlow-condensed/600SemiBold/BarlowCondensed_600SemiBold.ttf'),
).toString('base64');

// The EU plate is 520 × 110 mm; its blue bands are 45 mm wide each.
const PLATE_RATIO = 110 / 520;
const BAND = 45 / 520;

/**
 * Splits by position, so FR716ZD becomes FR, 716 and ZD with thin spaces between; it expects seven
 * characters and checks nothing.
 */
const spaced = (plate: string) => `${plate.slice(0, 2)}&thinsp;${plate.slice(2, 5)}&thinsp;${plate.slice(5)}`;

/**
 * Twelve stars at steps of 30 degrees on a circle of radius 34 in a 100-unit box, so the ring
 * scales with the size given. The first stands at (84, 50) on the right, the fourth at (50, 84) at
 * the bottom, since y grows downwards. The extra 5 on y is there because SVG places text by its
 * baseline, which would leave the stars too high.
 */
function stars(size: number): string {
  const ring = Array.from({ length: 12 }, (_, i) => {
    const angle = (i / 12) * 2 * Math.PI;
    const x = 50 + 34 * Math.cos(angle);
    const y = 50 + 34 * Math.sin(angle);
    return `<text x="${x}" y="${y + 5}" font-size="16" text-anchor="middle" fill="#ffd200">★</text>`;
  }).join('');
  return `<svg width="${size}" height="${size}" viewBox="0 0 100 100">${ring}</svg>`;
}

/**
 * Gives the markup that spoils the plate itself. It goes inside the holder, after the plate, so it
 * is painted over the characters, turns with them in perspective and may reach past the plate's
 * edges. Offsets count from the plate's top left corner and follow its width and height, so a
 * spoil covers the same share of a small plate as of a large one.
 */
function spoilLayers(scene: YardScene, plate: { width: number; height: number }): string {
  const { spoil } = scene;
  const h = plate.height;
  // The patch spans 30% to 62% of the plate's width and ends at its bottom edge; the near-white
  // core fades outwards, so the characters at its rim are only partly washed out.
  if (spoil === 'glare')
    return `<div style="position:absolute;left:${plate.width * 0.3}px;top:${-h * 0.1}px;width:${plate.width * 0.32}px;height:${h * 1.1}px;
      background:radial-gradient(ellipse at center, rgba(255,255,252,0.97) 0%, rgba(255,255,250,0.85) 35%, rgba(255,255,255,0) 72%);"></div>`;
  // The remainders vary the five spots without a random draw: their tops lie at 0.2, 0.35, 0.5,
  // 0.2 and 0.35 of the height, and their widths alternate between 0.22 and 0.28 of it.
  if (spoil === 'dirt')
    return [0.16, 0.34, 0.52, 0.7, 0.86]
      .map(
        (
          x,
          i,
        ) => `<div style="position:absolute;left:${plate.width * x}px;top:${h * (0.2 + 0.15 * (i % 3))}px;
          width:${h * (0.22 + 0.06 * (i % 2))}px;height:${h * 0.18}px;border-radius:50%;
          background:rgba(92,70,42,0.78);filter:blur(1px);"></div>`,
      )
      .join('');
  // Starts at 74% of the height, so it covers only the feet of the middle characters, then runs on
  // below the plate.
  if (spoil === 'towBar')
    return `<div style="position:absolute;left:${plate.width * 0.42}px;top:${h * 0.74}px;width:${plate.width * 0.16}px;
      height:${h * 0.9}px;background:#15171a;border-radius:${h * 0.2}px ${h * 0.2}px 0 0;"></div>`;
  if (spoil === 'shadow')
    // A post's shadow with a hard edge across the right part of the characters.
    return `<div style="position:absolute;inset:0;background:linear-gradient(104deg, rgba(0,0,0,0) 56%, rgba(8,10,14,0.64) 56%);"></div>`;
  // The neck comes first in the markup so that the ball is painted over its top end.
  if (spoil === 'towBall')
    // The ball stands in front of the middle digit and hides it whole; its neck goes down past the plate.
    return `<div style="position:absolute;left:${plate.width / 2 - h * 0.09}px;top:${h * 0.6}px;width:${h * 0.18}px;height:${h * 1.1}px;background:#1a1c1f;"></div>
      <div style="position:absolute;left:${plate.width / 2 - h * 0.4}px;top:${h * 0.12}px;width:${h * 0.8}px;height:${h * 0.8}px;border-radius:50%;
      background:radial-gradient(circle at 35% 30%, #9a9ea4 0%, #4a4d52 35%, #16181b 100%);"></div>`;
  if (spoil === 'night')
    // The plate lamp above the plate: its light fades towards the bottom edge.
    return `<div style="position:absolute;inset:0;background:linear-gradient(180deg, rgba(255,238,200,0.16) 0%, rgba(0,0,0,0.5) 100%);"></div>`;
  if (spoil === 'lowSun')
    return `<div style="position:absolute;inset:0;background:linear-gradient(80deg, rgba(255,250,232,0.7) 0%, rgba(255,248,225,0.35) 70%, rgba(255,248,225,0.15) 100%);"></div>`;
  // The border straddles the plate's edge: it starts 0.08 of the height outside each side and is
  // 0.16 thick, so it covers 0.08 inside. The bottom border is thicker, from 0.96 to 1.3 of the
  // height, and carries the line of text at 1.02.
  if (spoil === 'holderEdge')
    return `<div style="position:absolute;left:${-h * 0.08}px;top:${-h * 0.1}px;right:${-h * 0.08}px;bottom:${-h * 0.3}px;
      border:${h * 0.16}px solid #202226;border-bottom-width:${h * 0.34}px;border-radius:${h * 0.1}px;"></div>
      <div style="position:absolute;left:0;right:0;top:${h * 1.02}px;text-align:center;color:#e6e6e6;
      font:600 ${h * 0.16}px 'Plate', sans-serif;letter-spacing:1px;">AUTOSALONE VERDI · 045 889 2210</div>`;
  // The other spoils come from elsewhere: the scene's angles, plate width or JPEG quality, the
  // filters and grain below, otherText or frameLayers.
  return '';
}

/**
 * Puts lettering above and below the plate, never across it, so that a reader has to pick the
 * plate out from other words and numbers. It sits in the holder and tilts with the plate.
 */
function otherText(scene: YardScene, plate: { width: number; height: number }): string {
  if (scene.spoil !== 'otherText') return '';
  const h = plate.height;
  return `<div style="position:absolute;left:${plate.width * 0.05}px;top:${-h * 1.05}px;font:700 ${h * 0.32}px sans-serif;color:#f2f2f2;">CONCESSIONARIA BIANCHI</div>
    <div style="position:absolute;left:${plate.width * 0.62}px;top:${-h * 0.6}px;font:600 ${h * 0.22}px sans-serif;color:#111;background:#f5d400;padding:2px 6px;">TEL 335 718 2044</div>
    <div style="position:absolute;left:${plate.width * 0.1}px;top:${h * 1.25}px;font:600 ${h * 0.26}px sans-serif;color:#dcdcdc;">${scene.province} 2024 · REV 03/26</div>`;
}

// A seeded sequence for the weather's drops and streaks.
function sequence(seed: number): () => number {
  // A state of 0 would stay 0 through every multiplication, hence the fallback to 1. The products
  // stay far below 2^53, so the arithmetic is exact and a seed gives the same numbers on each run.
  let state = seed % 2147483647 || 1;
  return () => (state = (state * 16807) % 2147483647) / 2147483647;
}

// What lies over the whole frame, in front of the car: rain, a reversing light's bloom.
function frameLayers(scene: YardScene, plate: { width: number; height: number }): string {
  // These layers are placed outside the scene element, so they are measured in the frame's pixels
  // and neither the scene's filter nor the plate's perspective touches them.
  const { frame, spoil } = scene;
  const cx = scene.centre.x * frame.width;
  const cy = scene.centre.y * frame.height;
  if (spoil === 'reversingLight') {
    // An even seed puts the light on the right, an odd one on the left. With a plate 400 wide and
    // 85 high, its centre lies 328 from the plate's centre, 128 past the edge, and its radius is
    // 204, so the faint outer part reaches 76 pixels over the plate.
    const side = scene.seed % 2 === 0 ? 1 : -1;
    const r = plate.height * 2.4;
    return `<div style="position:absolute;left:${cx + side * plate.width * 0.82 - r}px;top:${cy - r}px;width:${2 * r}px;height:${2 * r}px;
      border-radius:50%;background:radial-gradient(circle, rgba(255,255,255,1) 0%, rgba(255,255,246,0.95) 18%, rgba(255,250,235,0.45) 45%, rgba(255,250,235,0) 72%);"></div>`;
  }
  if (spoil !== 'rain') return '';
  // Streaks and drops draw from this one sequence in turn, so adding, removing or reordering a
  // call changes everything drawn after it, and with it the committed picture.
  const next = sequence(scene.seed);
  const streaks = Array.from({ length: 140 }, () => {
    const length = 30 + next() * 70;
    return `<div style="position:absolute;left:${next() * frame.width}px;top:${next() * frame.height - length}px;width:1.5px;height:${length}px;
      background:rgba(225,232,240,${0.25 + next() * 0.25});transform:rotate(12deg);"></div>`;
  });
  // Drops on the lens, several of them over the plate: a dark core with a bright rim.
  const drops = Array.from({ length: 36 }, (_, i) => {
    // The first twelve drops are centred within the plate's unturned box and sized by its height,
    // 0.12 to 0.3 of it; the rest fall anywhere in the frame at 6 to 24 pixels.
    const near = i < 12;
    const size = (near ? plate.height * 0.12 : 6) + next() * (near ? plate.height * 0.18 : 18);
    const x = near ? cx + (next() - 0.5) * plate.width : next() * frame.width;
    const y = near ? cy + (next() - 0.5) * plate.height : next() * frame.height;
    return `<div style="position:absolute;left:${x - size / 2}px;top:${y - size / 2}px;width:${size}px;height:${size}px;border-radius:50%;
      background:radial-gradient(circle at 40% 35%, rgba(255,255,255,0.55) 0%, rgba(160,170,180,0.25) 45%, rgba(40,44,50,0.35) 80%, rgba(255,255,255,0.5) 100%);
      filter:blur(0.6px);"></div>`;
  });
  return [...streaks, ...drops].join('');
}

/**
 * CSS filters for the whole scene element: car, plate and the spoil layers on it. The motion entry
 * points to the SVG filter defined in the page, which blurs 7 along x and 0 along y. A spoil
 * without an entry gets no filter.
 */
const SCENE_FILTERS: Partial<Record<YardScene['spoil'], string>> = {
  dim: 'brightness(0.32) contrast(0.85)',
  blur: 'blur(1.5px)',
  night: 'brightness(0.5) contrast(0.9)',
  motionBlur: 'url(#motion)',
  lowSun: 'brightness(1.25) contrast(0.55) saturate(0.6)',
  rain: 'brightness(0.8) contrast(0.9)',
};
/**
 * Opacity of the noise laid over the frame, from 0 to 1; scenePage uses 0.07 for spoils not
 * listed, which becomes an alpha of 18 out of 255.
 */
const GRAIN: Partial<Record<YardScene['spoil'], number>> = { dim: 0.3, night: 0.36, rain: 0.12 };

/** The page, exactly the frame's size. */
export function scenePage(scene: YardScene): string {
  const { frame, spoil } = scene;
  // Rounded to whole pixels: a width of 400 gives a height of 85 and, below, bands of 35.
  const plate = { width: scene.plateWidth, height: Math.round(scene.plateWidth * PLATE_RATIO) };
  const band = Math.round(plate.width * BAND);
  // The scene gives the plate's centre, CSS needs its corner: in a frame 1280 wide, a centre at
  // 0.5 and a width of 400 give 640 - 200 = 440. The turns are made about the middle of the
  // holder, so they leave that centre in place.
  const left = scene.centre.x * frame.width - plate.width / 2;
  const top = scene.centre.y * frame.height - plate.height / 2;
  const sceneFilter = SCENE_FILTERS[spoil] ?? 'none';
  const grain = GRAIN[spoil] ?? 0.07;
  // At night only the plate lamp lights anything: the car around the plate is nearly black.
  const night =
    spoil === 'night' ? '.boot, .bumper { filter: brightness(0.2); } .scene { background: #181b20; }' : '';
  // The order of the markup is the order of painting: the filtered scene, then rain or bloom, then
  // the grain, which therefore stays sharp even over a blurred scene. The night rules stand last
  // in the style sheet so that their background wins over the scene's own; their 0.2 multiplies
  // with the scene's 0.5, leaving the car at about a tenth of its brightness. The grain's script
  // runs while the page is parsed and starts from the scene's seed, so the same scene gets the
  // same noise.
  return `<!doctype html><html><head><style>
    @font-face { font-family: 'Plate'; src: url(data:font/ttf;base64,${FONT}); }
    html, body { margin: 0; width: ${frame.width}px; height: ${frame.height}px; overflow: hidden; background: #000; }
    .scene { position: absolute; inset: 0; filter: ${sceneFilter};
      background: linear-gradient(170deg, #6f7782 0%, #a9b0b8 38%, #59606a 100%); }
    .boot { position: absolute; left: 6%; right: 6%; top: 18%; height: 40%; border-radius: 40px 40px 8px 8px;
      background: linear-gradient(180deg, #8d1c1c, #5a0f12); }
    .bumper { position: absolute; left: 2%; right: 2%; top: 52%; height: 30%; border-radius: 30px;
      background: linear-gradient(180deg, #2b2e33, #16181b); }
    .holder { position: absolute; left: ${left}px; top: ${top}px; width: ${plate.width}px; height: ${plate.height}px;
      transform: perspective(${frame.width * 1.1}px) rotateX(${scene.pitch}deg) rotateY(${scene.yaw}deg) rotateZ(${scene.roll}deg); }
    .plate { position: absolute; inset: 0; display: flex; background: #f4f4ef; border: 1px solid #333;
      border-radius: ${plate.height * 0.08}px; overflow: hidden; }
    .band { width: ${band}px; background: #1a3e9c; color: #fff; display: flex; flex-direction: column;
      align-items: center; justify-content: space-between; padding: ${plate.height * 0.06}px 0; box-sizing: border-box;
      font: 600 ${plate.height * 0.3}px 'Plate', sans-serif; }
    .chars { flex: 1; display: flex; align-items: center; justify-content: center; color: #101010;
      font: 600 ${plate.height * 0.8}px/1 'Plate', sans-serif; letter-spacing: ${plate.height * 0.03}px; }
    .province { font-size: ${plate.height * 0.3}px; }
    .year { font-size: ${plate.height * 0.18}px; color: #ffd200; }
    canvas { position: absolute; inset: 0; }
    ${night}
  </style></head><body>
  <svg width="0" height="0" style="position:absolute"><filter id="motion"><feGaussianBlur stdDeviation="7 0"/></filter></svg>
  <div class="scene">
    <div class="boot"></div><div class="bumper"></div>
    <div class="holder">
      <div class="plate">
        <div class="band">${stars(band * 0.9)}<span>I</span></div>
        <div class="chars">${spaced(scene.plate)}</div>
        <div class="band"><span class="year">19</span><span class="province">${scene.province}</span></div>
      </div>
      ${spoilLayers(scene, plate)}${otherText(scene, plate)}
    </div>
  </div>${frameLayers(scene, plate)}<canvas id="grain" width="${frame.width}" height="${frame.height}"></canvas>
  <script>
    let state = ${scene.seed};
    const next = () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648);
    const canvas = document.getElementById('grain');
    const context = canvas.getContext('2d');
    const image = context.createImageData(canvas.width, canvas.height);
    for (let i = 0; i < image.data.length; i += 4) {
      const value = next() * 255;
      image.data[i] = image.data[i + 1] = image.data[i + 2] = value;
      image.data[i + 3] = ${Math.round(grain * 255)};
    }
    context.putImageData(image, 0, 0);
  </script></body></html>`;
}
