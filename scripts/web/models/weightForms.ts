// The ways the web build makes the reader's models smaller, each from the models that npm ships:
// the recogniser's output cut to the characters a plate can hold, and weights stored as 16-bit
// floats or as 8 bits per value with a scale per output channel. Stored weights are turned back
// into 32-bit floats by nodes that the runtime folds away when it loads the model, so that the
// model computes in 32 bits as before.
import {
  FLOAT,
  FLOAT16,
  floatConstant,
  redeclareSide,
  rewriteWeights,
  UINT8,
  type NewNode,
  type Weight,
} from './onnxModel';

// Small weights (biases, norms' scales) are left as they are: they weigh nothing.
const MIN_VALUES = 1024;

const float16View = new Float32Array(1);
const float16Bits = new Uint32Array(float16View.buffer);

/** IEEE half precision, rounded to the nearest (ties to even). */
export function toFloat16(value: number): number {
  float16View[0] = value;
  const bits = float16Bits[0]!;
  const sign = (bits >>> 16) & 0x8000;
  const exponent = ((bits >>> 23) & 0xff) - 127 + 15;
  const mantissa = bits & 0x7fffff;
  if (exponent >= 31) return sign | 0x7c00;
  if (exponent <= 0) {
    if (exponent < -10) return sign;
    const full = mantissa | 0x800000;
    const shift = 14 - exponent;
    const half = full >> shift;
    const rest = full & ((1 << shift) - 1);
    const middle = 1 << (shift - 1);
    return sign | (half + (rest > middle || (rest === middle && half & 1) ? 1 : 0));
  }
  const half = (exponent << 10) | (mantissa >> 13);
  const rest = mantissa & 0x1fff;
  return sign | (half + (rest > 0x1000 || (rest === 0x1000 && half & 1) ? 1 : 0));
}

function half(weight: Weight): NewNode[] | undefined {
  if (weight.values.length < MIN_VALUES) return undefined;
  const bits = new Uint16Array(weight.values.length);
  weight.values.forEach((value, i) => (bits[i] = toFloat16(value)));
  const stored = `${weight.name}.half`;
  return [
    {
      op: 'Constant',
      inputs: [],
      output: stored,
      tensor: { dims: weight.dims, type: FLOAT16, bytes: new Uint8Array(bits.buffer) },
    },
    { op: 'Cast', inputs: [stored], output: weight.name, to: FLOAT },
  ];
}

/**
 * 8 bits a value, with a scale and an offset per output channel: the first axis of a convolution's
 * kernel, the last of a matrix multiplied from the right.
 */
function bytes(weight: Weight): NewNode[] | undefined {
  const { values, dims, name } = weight;
  if (values.length < MIN_VALUES) return undefined;
  const perFirst = dims.length !== 2;
  const channels = perFirst ? dims[0]! : dims[1]!;
  const channelOf = perFirst
    ? (i: number) => Math.floor(i / (values.length / channels))
    : (i: number) => i % channels;
  const low = new Float32Array(channels).fill(Infinity);
  const high = new Float32Array(channels).fill(-Infinity);
  values.forEach((value, i) => {
    const c = channelOf(i);
    low[c] = Math.min(low[c]!, value);
    high[c] = Math.max(high[c]!, value);
  });
  const scale = new Float32Array(channels).map((_, c) => (high[c]! - low[c]!) / 255 || 1);
  const zero = new Float32Array(channels).map((_, c) => Math.round(-low[c]! / scale[c]!));
  const stored = new Uint8Array(values.length);
  values.forEach((value, i) => {
    const c = channelOf(i);
    stored[i] = Math.max(0, Math.min(255, Math.round(value / scale[c]! + zero[c]!)));
  });
  const channelDims = perFirst ? [channels, ...dims.slice(1).map(() => 1)] : [1, channels];
  const floats = `${name}.bytes.float`;
  const centred = `${name}.bytes.centred`;
  return [
    { op: 'Constant', inputs: [], output: `${name}.bytes`, tensor: { dims, type: UINT8, bytes: stored } },
    { op: 'Cast', inputs: [`${name}.bytes`], output: floats, to: FLOAT },
    floatConstant({ name: `${name}.zero`, dims: channelDims, values: zero }),
    { op: 'Sub', inputs: [floats, `${name}.zero`], output: centred },
    floatConstant({ name: `${name}.scale`, dims: channelDims, values: scale }),
    { op: 'Mul', inputs: [centred, `${name}.scale`], output: name },
  ];
}

export type WeightForm = 'float' | 'half' | 'bytes';

/** The model with its weights stored in `form`. */
export function storeWeights(model: Uint8Array, form: WeightForm): Uint8Array {
  if (form === 'float') return model;
  return rewriteWeights(model, form === 'half' ? half : bytes);
}

/**
 * The recogniser with its last layer cut to the classes `keep` (indices into its output; 0, the
 * "nothing here" class, first): the matrix and the bias whose last side is the number of classes.
 */
export function cutClasses(model: Uint8Array, classes: number, keep: readonly number[]): Uint8Array {
  let cut = 0;
  const result = rewriteWeights(model, ({ name, dims, values }) => {
    if (dims[dims.length - 1] !== classes) return undefined;
    cut++;
    const rows = values.length / classes;
    const kept = new Float32Array(rows * keep.length);
    for (let r = 0; r < rows; r++)
      keep.forEach((k, j) => (kept[r * keep.length + j] = values[r * classes + k]!));
    return [floatConstant({ name, dims: [...dims.slice(0, -1), keep.length], values: kept })];
  });
  if (cut !== 2) throw new Error(`the recogniser's last layer: ${cut} weights of ${classes} classes, not 2`);
  return redeclareSide(result, classes, keep.length);
}
