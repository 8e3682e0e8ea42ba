// One yard frame as a page that Chromium draws: the car's rear, the plate in perspective, and the
// frame's spoil (light, blur, glare, dirt, other text, things across the characters).
import { readFileSync } from 'node:fs';
import type { YardScene } from './scenes';

const FONT = readFileSync(
  require.resolve('@expo-google-fonts/barlow-condensed/600SemiBold/BarlowCondensed_600SemiBold.ttf'),
).toString('base64');

// The EU plate is 520 × 110 mm; its blue bands are 45 mm wide each.
const PLATE_RATIO = 110 / 520;
const BAND = 45 / 520;

const spaced = (plate: string) => `${plate.slice(0, 2)}&thinsp;${plate.slice(2, 5)}&thinsp;${plate.slice(5)}`;

function stars(size: number): string {
  const ring = Array.from({ length: 12 }, (_, i) => {
    const angle = (i / 12) * 2 * Math.PI;
    const x = 50 + 34 * Math.cos(angle);
    const y = 50 + 34 * Math.sin(angle);
    return `<text x="${x}" y="${y + 5}" font-size="16" text-anchor="middle" fill="#ffd200">★</text>`;
  }).join('');
  return `<svg width="${size}" height="${size}" viewBox="0 0 100 100">${ring}</svg>`;
}

function spoilLayers(scene: YardScene, plate: { width: number; height: number }): string {
  const { spoil } = scene;
  const h = plate.height;
  if (spoil === 'glare')
    return `<div style="position:absolute;left:${plate.width * 0.3}px;top:${-h * 0.1}px;width:${plate.width * 0.32}px;height:${h * 1.1}px;
      background:radial-gradient(ellipse at center, rgba(255,255,252,0.97) 0%, rgba(255,255,250,0.85) 35%, rgba(255,255,255,0) 72%);"></div>`;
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
  if (spoil === 'towBar')
    return `<div style="position:absolute;left:${plate.width * 0.42}px;top:${h * 0.74}px;width:${plate.width * 0.16}px;
      height:${h * 0.9}px;background:#15171a;border-radius:${h * 0.2}px ${h * 0.2}px 0 0;"></div>`;
  if (spoil === 'holderEdge')
    return `<div style="position:absolute;left:${-h * 0.08}px;top:${-h * 0.1}px;right:${-h * 0.08}px;bottom:${-h * 0.3}px;
      border:${h * 0.16}px solid #202226;border-bottom-width:${h * 0.34}px;border-radius:${h * 0.1}px;"></div>
      <div style="position:absolute;left:0;right:0;top:${h * 1.02}px;text-align:center;color:#e6e6e6;
      font:600 ${h * 0.16}px 'Plate', sans-serif;letter-spacing:1px;">AUTOSALONE VERDI · 045 889 2210</div>`;
  return '';
}

function otherText(scene: YardScene, plate: { width: number; height: number }): string {
  if (scene.spoil !== 'otherText') return '';
  const h = plate.height;
  return `<div style="position:absolute;left:${plate.width * 0.05}px;top:${-h * 1.05}px;font:700 ${h * 0.32}px sans-serif;color:#f2f2f2;">CONCESSIONARIA BIANCHI</div>
    <div style="position:absolute;left:${plate.width * 0.62}px;top:${-h * 0.6}px;font:600 ${h * 0.22}px sans-serif;color:#111;background:#f5d400;padding:2px 6px;">TEL 335 718 2044</div>
    <div style="position:absolute;left:${plate.width * 0.1}px;top:${h * 1.25}px;font:600 ${h * 0.26}px sans-serif;color:#dcdcdc;">${scene.province} 2024 · REV 03/26</div>`;
}

/** The page, exactly the frame's size. */
export function scenePage(scene: YardScene): string {
  const { frame, spoil } = scene;
  const plate = { width: scene.plateWidth, height: Math.round(scene.plateWidth * PLATE_RATIO) };
  const band = Math.round(plate.width * BAND);
  const left = scene.centre.x * frame.width - plate.width / 2;
  const top = scene.centre.y * frame.height - plate.height / 2;
  const sceneFilter =
    spoil === 'dim' ? 'brightness(0.32) contrast(0.85)' : spoil === 'blur' ? 'blur(1.5px)' : 'none';
  const grain = spoil === 'dim' ? 0.3 : 0.07;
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
  </style></head><body><div class="scene">
    <div class="boot"></div><div class="bumper"></div>
    <div class="holder">
      <div class="plate">
        <div class="band">${stars(band * 0.9)}<span>I</span></div>
        <div class="chars">${spaced(scene.plate)}</div>
        <div class="band"><span class="year">19</span><span class="province">${scene.province}</span></div>
      </div>
      ${spoilLayers(scene, plate)}${otherText(scene, plate)}
    </div>
  </div><canvas id="grain" width="${frame.width}" height="${frame.height}"></canvas>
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
