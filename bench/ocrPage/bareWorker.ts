// The bare runtime on the reader's own files, in a worker of a plain page: how long onnxruntime-web
// takes, with nothing of the app's around it, to compile its wasm, create a session on each model
// and run each once; what no change of the reader can go below. Bundled by bench/ocr.ts.
import * as ort from 'onnxruntime-web/wasm';
import { MODEL_FILES } from '../../app/platform/plateReading/sceneText/protocol';

const scope = self as unknown as { postMessage(message: unknown): void; location: Location };

async function bytes(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

async function run(session: ort.InferenceSession, dims: number[]): Promise<void> {
  const input = new ort.Tensor('float32', new Float32Array(dims.reduce((a, b) => a * b, 1)), dims);
  await session.run({ [session.inputNames[0]!]: input });
}

async function measure(folder: string) {
  const times: Record<string, number> = {};
  let last = performance.now();
  const lap = (name: string) => {
    const now = performance.now();
    times[name] = now - last;
    last = now;
  };
  // The wasm compiled alone, as the browser streams it from its cache (with the code it keeps).
  await WebAssembly.compileStreaming(fetch(`${folder}${MODEL_FILES.runtime}`));
  lap('compile');
  const [detector, recogniser] = [
    await bytes(`${folder}${MODEL_FILES.detector}`),
    await bytes(`${folder}${MODEL_FILES.recogniser}`),
  ];
  lap('files');
  ort.env.wasm.numThreads = 1;
  ort.env.wasm.wasmPaths = { wasm: `${folder}${MODEL_FILES.runtime}` };
  const options = { executionProviders: ['wasm'], graphOptimizationLevel: 'all' } as const;
  const detection = await ort.InferenceSession.create(detector, options);
  lap('runtime and detector session');
  const recognition = await ort.InferenceSession.create(recogniser, options);
  lap('recogniser session');
  await run(detection, [1, 3, 224, 640]);
  lap('detector first run');
  await run(recognition, [1, 3, 48, 224]);
  lap('recogniser first run');
  await run(detection, [1, 3, 224, 640]);
  lap('detector second run');
  await run(recognition, [1, 3, 48, 224]);
  lap('recogniser second run');
  return times;
}

const folder = new URL(new URLSearchParams(scope.location.search).get('folder')!, scope.location.href).href;
measure(folder).then(
  (times) => scope.postMessage({ times }),
  (error: unknown) => scope.postMessage({ error: String(error) }),
);
