// The yard frames that the plate reader is measured on: an Italian plate on a car's rear, as a phone
// sees it in a workshop, each frame spoiled one main way. The list is fixed (a seeded generator),
// so the committed JPEGs can be drawn again from it byte for byte on the same Chromium.

export type Spoil =
  | 'straight'
  | 'turned'
  | 'fromAbove'
  | 'dim'
  | 'blur'
  | 'glare'
  | 'dirt'
  | 'far'
  | 'near'
  | 'lowQuality'
  | 'otherText'
  | 'towBar'
  | 'holderEdge'
  | EveningSpoil;

/** What the evening, the weather and the yard bring. */
export type EveningSpoil =
  | 'night'
  | 'reversingLight'
  | 'rain'
  | 'motionBlur'
  | 'lowSun'
  | 'shadow'
  | 'sideways'
  | 'small'
  | 'crooked'
  | 'lookAlike'
  | 'towBall';

export interface YardScene {
  name: string;
  plate: string;
  province: string;
  frame: { width: number; height: number };
  /** Plate width in the frame's pixels. */
  plateWidth: number;
  /** Degrees: turned sideways (about the vertical axis), up or down, and in the picture's plane. */
  yaw: number;
  pitch: number;
  roll: number;
  /** The plate's centre, as a share of the frame's width and height. */
  centre: { x: number; y: number };
  spoil: Spoil;
  quality: number;
  seed: number;
  /** A character is hidden (a tow ball in front of it): the frame must read as no plate at all. */
  hidden?: true;
}

export const SPOILS: readonly Spoil[] = [
  'straight',
  'turned',
  'fromAbove',
  'dim',
  'blur',
  'glare',
  'dirt',
  'far',
  'near',
  'lowQuality',
  'otherText',
  'towBar',
  'holderEdge',
];

// Plates of the seeded practices come first: the browser tests play these frames to the camera.
const SEEDED_PLATES = ['FR716ZD', 'FL312VZ'];
const LETTERS = 'ABCDEFGHJKLMNPRSTVWXYZ';
const PROVINCES = ['MI', 'TO', 'RM', 'BO', 'VR', 'BS', 'NA', 'FI'];

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function randomPlate(next: () => number): string {
  const letter = () => LETTERS[Math.floor(next() * LETTERS.length)]!;
  const digit = () => String(Math.floor(next() * 10));
  return letter() + letter() + digit() + digit() + digit() + letter() + letter();
}

const between = (next: () => number, low: number, high: number) => low + (high - low) * next();
const signed = (next: () => number, size: number) => (next() < 0.5 ? -1 : 1) * size;

/** Every frame of the set: the first yard frames, then the evening's. */
export function yardScenes(): YardScene[] {
  return [...firstScenes(), ...eveningScenes()];
}

/** One frame per spoil and frame size, twice over with different plates and placements. */
function firstScenes(): YardScene[] {
  const next = random(22);
  const scenes: YardScene[] = [];
  for (const round of [0, 1])
    for (const frame of [
      { width: 1280, height: 720 },
      { width: 640, height: 480 },
    ])
      for (const spoil of SPOILS) {
        const index = scenes.length;
        const plate = SEEDED_PLATES[index] ?? randomPlate(next);
        const small = frame.width === 640;
        const widthRange =
          spoil === 'far' ? [230, 250] : spoil === 'near' ? [small ? 500 : 480, 520] : [260, 420];
        const scene: YardScene = {
          name: `${String(index).padStart(2, '0')}-${spoil}-${frame.width}x${frame.height}-r${round}`,
          plate,
          province: PROVINCES[Math.floor(next() * PROVINCES.length)]!,
          frame,
          plateWidth: Math.round(between(next, widthRange[0]!, Math.min(widthRange[1]!, frame.width - 80))),
          yaw: spoil === 'turned' ? signed(next, between(next, 22, 30)) : between(next, -6, 6),
          pitch: spoil === 'fromAbove' ? signed(next, between(next, 18, 25)) : between(next, -5, 5),
          roll: spoil === 'fromAbove' || spoil === 'turned' ? between(next, -8, 8) : between(next, -3, 3),
          centre: { x: between(next, 0.4, 0.6), y: between(next, 0.47, 0.55) },
          spoil,
          quality: spoil === 'lowQuality' ? 40 : Math.round(between(next, 55, 80)),
          seed: Math.floor(next() * 1e9),
        };
        scenes.push(scene);
      }
  return scenes;
}

const EVENING_SPOILS: readonly EveningSpoil[] = [
  'night',
  'reversingLight',
  'rain',
  'motionBlur',
  'lowSun',
  'shadow',
  'sideways',
  'small',
  'crooked',
  'lookAlike',
  'towBall',
];

// Letters that recognisers take for digits and back: B/8, D/0, S/5, Z/2, G/6.
const LOOK_ALIKE_LETTERS = 'BDSZG';
const LOOK_ALIKE_DIGITS = '80526';

function lookAlikePlate(next: () => number): string {
  const letter = () => LOOK_ALIKE_LETTERS[Math.floor(next() * LOOK_ALIKE_LETTERS.length)]!;
  const digit = () => LOOK_ALIKE_DIGITS[Math.floor(next() * LOOK_ALIKE_DIGITS.length)]!;
  return letter() + letter() + digit() + digit() + digit() + letter() + letter();
}

/**
 * The evening, the weather and the yard: one frame per spoil and frame size, twice over, drawn from
 * a generator of their own so that the first frames stay as they were.
 */
function eveningScenes(): YardScene[] {
  const next = random(28);
  const scenes: YardScene[] = [];
  const first = firstScenes().length;
  for (const round of [0, 1])
    for (const frame of [
      { width: 1280, height: 720 },
      { width: 640, height: 480 },
    ])
      for (const spoil of EVENING_SPOILS) {
        const index = first + scenes.length;
        const plate = spoil === 'lookAlike' ? lookAlikePlate(next) : randomPlate(next);
        const plateWidth =
          spoil === 'small' ? 175 : Math.round(between(next, 270, Math.min(420, frame.width - 80)));
        const scene: YardScene = {
          name: `${String(index).padStart(2, '0')}-${spoil}-${frame.width}x${frame.height}-r${round}`,
          plate,
          province: PROVINCES[Math.floor(next() * PROVINCES.length)]!,
          frame,
          plateWidth,
          yaw: spoil === 'sideways' ? signed(next, 45) : between(next, -6, 6),
          pitch: between(next, -5, 5),
          roll: spoil === 'crooked' ? signed(next, 12) : between(next, -3, 3),
          centre: { x: between(next, 0.4, 0.6), y: between(next, 0.47, 0.55) },
          spoil,
          quality: Math.round(between(next, 55, 80)),
          seed: Math.floor(next() * 1e9),
          ...(spoil === 'towBall' ? { hidden: true as const } : {}),
        };
        scenes.push(scene);
      }
  return scenes;
}
