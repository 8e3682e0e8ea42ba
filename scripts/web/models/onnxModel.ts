// An ONNX model's graph as far as its weights go: PaddleOCR's exported models keep every weight in
// a Constant node (none in the graph's initializers), so the weights are read and rewritten there.
import {
  decode,
  encode,
  messageField,
  stringField,
  stringOf,
  varintField,
  varints,
  type Field,
} from './protobuf';

// ModelProto.graph, GraphProto.node, NodeProto's fields, AttributeProto's, TensorProto's.
const GRAPH = 7;
const NODE = 1;
const NODE_INPUT = 1;
const NODE_OUTPUT = 2;
const NODE_NAME = 3;
const OP_TYPE = 4;
const ATTRIBUTE = 5;
const ATTRIBUTE_NAME = 1;
const ATTRIBUTE_INT = 3;
const ATTRIBUTE_TENSOR = 5;
const ATTRIBUTE_TYPE = 20;
const TENSOR_DIMS = 1;
const TENSOR_TYPE = 2;
const TENSOR_RAW = 9;

export const FLOAT = 1;
export const UINT8 = 2;
export const FLOAT16 = 10;

/** A weight: the output name of its Constant node, its shape and its values. */
export interface Weight {
  name: string;
  dims: number[];
  values: Float32Array;
}

/** A tensor as a new Constant node holds it: its element type and little-endian bytes. */
export interface TensorData {
  dims: number[];
  type: number;
  bytes: Uint8Array;
}

export interface NewNode {
  op: string;
  inputs: string[];
  output: string;
  /** A Constant's tensor. */
  tensor?: TensorData;
  /** Cast's target type. */
  to?: number;
}

const fieldOf = (fields: readonly Field[], number: number) => fields.find((f) => f.field === number);

function tensorField(tensor: TensorData): Field {
  return messageField(ATTRIBUTE_TENSOR, [
    ...tensor.dims.map((dim) => varintField(TENSOR_DIMS, dim)),
    varintField(TENSOR_TYPE, tensor.type),
    { field: TENSOR_RAW, wire: 2, value: tensor.bytes },
  ]);
}

function nodeFields({ op, inputs, output, tensor, to }: NewNode): Field[] {
  const attributes: Field[] = [];
  if (tensor)
    attributes.push(
      messageField(ATTRIBUTE, [
        stringField(ATTRIBUTE_NAME, 'value'),
        tensorField(tensor),
        varintField(ATTRIBUTE_TYPE, 4),
      ]),
    );
  if (to !== undefined)
    attributes.push(
      messageField(ATTRIBUTE, [
        stringField(ATTRIBUTE_NAME, 'to'),
        varintField(ATTRIBUTE_INT, to),
        varintField(ATTRIBUTE_TYPE, 2),
      ]),
    );
  return [
    ...inputs.map((input) => stringField(NODE_INPUT, input)),
    stringField(NODE_OUTPUT, output),
    stringField(NODE_NAME, `${output}.node`),
    stringField(OP_TYPE, op),
    ...attributes,
  ];
}

/** The float weight a Constant node holds, if that is what it holds. */
function weightOf(node: readonly Field[]): Weight | undefined {
  if (stringOf(fieldOf(node, OP_TYPE)!.value) !== 'Constant') return undefined;
  const tensor = node
    .filter((f) => f.field === ATTRIBUTE)
    .map((f) => decode(f.value as Uint8Array))
    .map((attribute) => fieldOf(attribute, ATTRIBUTE_TENSOR))
    .find((f) => f !== undefined);
  if (!tensor) return undefined;
  const fields = decode(tensor.value as Uint8Array);
  const raw = fieldOf(fields, TENSOR_RAW)?.value as Uint8Array | undefined;
  if (Number(fieldOf(fields, TENSOR_TYPE)?.value ?? 0) !== FLOAT || !raw) return undefined;
  // Copied out: the model's bytes need not lie on a 4-byte boundary.
  const values = new Float32Array(new Uint8Array(raw).buffer);
  return {
    name: stringOf(fieldOf(node, NODE_OUTPUT)!.value),
    dims: varints(fields, TENSOR_DIMS).map(Number),
    values,
  };
}

const floatBytes = (values: Float32Array) =>
  new Uint8Array(values.buffer, values.byteOffset, values.byteLength);

/** A float Constant node holding `weight`. */
export function floatConstant(weight: Weight): NewNode {
  return {
    op: 'Constant',
    inputs: [],
    output: weight.name,
    tensor: { dims: weight.dims, type: FLOAT, bytes: floatBytes(weight.values) },
  };
}

/**
 * The model with each float weight that `rewrite` answers for replaced by the nodes it gives (the
 * last of which must output the weight's name), in the place of its Constant node.
 */
export function rewriteWeights(
  model: Uint8Array,
  rewrite: (weight: Weight) => NewNode[] | undefined,
): Uint8Array {
  const fields = decode(model);
  const graphField = fieldOf(fields, GRAPH)!;
  const graph = decode(graphField.value as Uint8Array).flatMap((f): Field[] => {
    if (f.field !== NODE) return [f];
    const weight = weightOf(decode(f.value as Uint8Array));
    const nodes = weight && rewrite(weight);
    return nodes ? nodes.map((node) => messageField(NODE, nodeFields(node))) : [f];
  });
  return encode(fields.map((f) => (f === graphField ? messageField(GRAPH, graph) : f)));
}

/** Every float weight of the model. */
export function weights(model: Uint8Array): Weight[] {
  const graph = decode(fieldOf(decode(model), GRAPH)!.value as Uint8Array);
  return graph
    .filter((f) => f.field === NODE)
    .map((f) => weightOf(decode(f.value as Uint8Array)))
    .filter((weight): weight is Weight => weight !== undefined);
}

// GraphProto's inputs, outputs and value infos; ValueInfoProto.type, TypeProto.tensor_type,
// its shape, the shape's dimensions and a dimension's value.
const DECLARED = [11, 12, 13];
const SHAPE_PATH = [2, 1, 2, 1];
const DIM_VALUE = 1;

function resized(fields: Field[], path: readonly number[], from: number, to: number): Field[] {
  const [step, ...rest] = path;
  return fields.map((f) => {
    if (step === undefined)
      return f.field === DIM_VALUE && f.value === BigInt(from) ? varintField(DIM_VALUE, to) : f;
    return f.field === step && f.wire === 2
      ? messageField(step, resized(decode(f.value as Uint8Array), rest, from, to))
      : f;
  });
}

/** The model with every declared tensor side of `from` (inputs, outputs, value infos) now `to`. */
export function redeclareSide(model: Uint8Array, from: number, to: number): Uint8Array {
  const fields = decode(model);
  const graphField = fieldOf(fields, GRAPH)!;
  const graph = decode(graphField.value as Uint8Array).map((f) =>
    DECLARED.includes(f.field)
      ? messageField(f.field, resized(decode(f.value as Uint8Array), SHAPE_PATH, from, to))
      : f,
  );
  return encode(fields.map((f) => (f === graphField ? messageField(GRAPH, graph) : f)));
}
