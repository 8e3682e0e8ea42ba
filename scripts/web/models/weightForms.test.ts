/*
 * Checks the smaller forms of a model by running them: a two-layer ONNX model is assembled field
 * by field, rewritten, and executed by onnxruntime's WebAssembly build on one fixed input. Its
 * outputs are compared with those of the untouched model, so a mistake in the weights, the graph
 * or the declared shapes shows as a failed load or a gap. Rounding to half precision is checked
 * apart, on exact bit patterns.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import * as ort from 'onnxruntime-web/wasm';
import { floatConstant, weights, type NewNode } from './onnxModel';
import { encode, messageField, stringField, varintField } from './protobuf';
import { cutClasses, storeWeights, toFloat16 } from './weightForms';

/**
 * 40 × 30 makes 1,200 weights, above the 1,024 under which storeWeights leaves a weight alone. The
 * two sides must differ, or cutting the classes would redeclare the side of x as well.
 */
const ROWS = 40;
const CLASSES = 30;

// y = x · W + b with W [ROWS, CLASSES] and b [CLASSES], as PaddleOCR's recogniser ends.
function tinyModel(): Uint8Array {
  const w = Float32Array.from({ length: ROWS * CLASSES }, (_, i) => Math.sin(i * 0.37) * (1 + (i % 7)));
  const b = Float32Array.from({ length: CLASSES * 40 }, (_, i) => Math.cos(i)).subarray(0, CLASSES);
  const node = ({ op, inputs, output }: Pick<NewNode, 'op' | 'inputs' | 'output'>) =>
    messageField(1, [...inputs.map((i) => stringField(1, i)), stringField(2, output), stringField(4, op)]);
  const constant = (name: string, dims: number[], values: Float32Array) => {
    const { tensor } = floatConstant({ name, dims, values });
    const t = messageField(5, [
      ...dims.map((d) => varintField(1, d)),
      varintField(2, 1),
      { field: 9, wire: 2, value: tensor!.bytes },
    ]);
    return messageField(1, [
      stringField(2, name),
      stringField(4, 'Constant'),
      messageField(5, [stringField(1, 'value'), t, varintField(20, 4)]),
    ]);
  };
  const valueInfo = (field: number, name: string, dims: number[]) =>
    messageField(field, [
      stringField(1, name),
      messageField(2, [
        messageField(1, [
          varintField(1, 1),
          messageField(
            2,
            dims.map((d) => messageField(1, [varintField(1, d)])),
          ),
        ]),
      ]),
    ]);
  // Both constants end in the 30 classes: cutClasses throws unless it finds exactly two such
  // weights.
  const graph = [
    constant('w', [ROWS, CLASSES], w),
    constant('b', [CLASSES], Float32Array.from(b)),
    node({ op: 'MatMul', inputs: ['x', 'w'], output: 'xw' }),
    node({ op: 'Add', inputs: ['xw', 'b'], output: 'y' }),
    stringField(2, 'tiny'),
    valueInfo(11, 'x', [1, ROWS]),
    valueInfo(12, 'y', [1, CLASSES]),
  ];
  return encode([
    varintField(1, 7),
    messageField(7, graph),
    messageField(8, [stringField(1, ''), varintField(2, 13)]),
  ]);
}

const input = Float32Array.from({ length: ROWS }, (_, i) => ((i * 13) % 11) / 11 - 0.5);

async function run(model: Uint8Array): Promise<Float32Array> {
  // Set before the first session is created, because the runtime reads it when its wasm starts.
  ort.env.wasm.numThreads = 1;
  const session = await ort.InferenceSession.create(model, { executionProviders: ['wasm'] });
  const out = await session.run({ x: new ort.Tensor('float32', input, [1, ROWS]) });
  return out.y!.data as Float32Array;
}

/**
 * A `b` shorter than `a` gives NaN, which fails the comparisons below; a longer one goes
 * unnoticed.
 */
const largestGap = (a: Float32Array, b: Float32Array) => Math.max(...a.map((v, i) => Math.abs(v - b[i]!)));

describe("the build's smaller forms of a model", () => {
  it('cuts the last layer to the classes kept, each computing what it did', async () => {
    const keep = [0, 3, 17, 29];
    const whole = await run(tinyModel());
    const cut = await run(cutClasses(tinyModel(), CLASSES, keep));
    assert.equal(cut.length, keep.length);
    assert.ok(largestGap(cut, Float32Array.from(keep.map((k) => whole[k]!))) < 1e-5);
  });

  it('refuses a model whose last layer is not the size it is told', () => {
    assert.throws(() => cutClasses(tinyModel(), CLASSES + 1, [0, 1]), /0 weights of 31 classes/);
  });

  for (const [form, tolerance] of [
    ['half', 0.01],
    ['bytes', 0.15],
  ] as const)
    it(`stores the weights as ${form}, a model that computes within ${tolerance} of the original`, async () => {
      const stored = storeWeights(tinyModel(), form);
      // Of 4,920 bytes of weights, `half` leaves 2,520 (W at 2 bytes a value, b untouched) and
      // `bytes` 1,560 (W at 1 byte, b, and 30 offsets and 30 scales as floats); names and nodes
      // come on top.
      assert.ok(
        stored.length < tinyModel().length * (form === 'half' ? 0.6 : 0.45),
        `${stored.length} bytes`,
      );
      // No 32-bit weight of any size is left in it.
      assert.deepEqual(
        weights(stored).filter((w) => w.values.length >= 1024),
        [],
      );
      // A gap of exactly 0 would mean that the weights had lost no precision, so it fails too.
      const gap = largestGap(await run(stored), await run(tinyModel()));
      assert.ok(gap < tolerance && gap > 0, `largest difference ${gap}`);
    });

  it('rounds to the nearest half-precision value', () => {
    // 65504 is the largest finite half and 6.1e-5 falls among the subnormals. The two values with
    // 2 ** -11 lie midway between neighbours and go to the even one: the first down to 0x3c00, the
    // second up from 0x3c01 to 0x3c02.
    for (const [value, bits] of [
      [1, 0x3c00],
      [-2, 0xc000],
      [65504, 0x7bff],
      [1e6, 0x7c00],
      [6.1e-5, 0x03ff],
      [1 + 2 ** -11, 0x3c00],
      [1 + 3 * 2 ** -11, 0x3c02],
      [0, 0],
    ] as const)
      assert.equal(toFloat16(value), bits, `${value}`);
  });
});
