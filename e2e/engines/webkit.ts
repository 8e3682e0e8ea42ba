import { type ChildProcess, spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { remote } from 'webdriverio';
import { freePort } from '../support/webService';
import { byTestId, type EnginePage, until, type ViewportSize } from './enginePage';

type Session = Awaited<ReturnType<typeof remote>>;

function started(command: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(command, args, { stdio: 'ignore', env });
  child.on('error', () => undefined);
  return child;
}

async function listening(port: number): Promise<void> {
  await until(`WebKitWebDriver on port ${port}`, async () => {
    const answer = await fetch(`http://127.0.0.1:${port}/status`).catch(() => undefined);
    return answer?.ok ? true : undefined;
  });
}

// A display of its own per run, away from the low numbers a desktop uses.
const freeDisplay = () => `:${100 + (process.pid % 800)}`;

export interface WebKitTools {
  miniBrowser: string;
  xvfb: string;
  driver: string;
}

/**
 * MiniBrowser (WebKitGTK) driven by webdriverio over WebKitWebDriver (WebDriver classic), in an
 * Xvfb display, with WebKit's mock camera. Scripts go as strings: the page's policy forbids eval.
 */
export async function openWebKit(
  tools: WebKitTools,
  origin: string,
): Promise<{ page: EnginePage; version: string }> {
  const display = freeDisplay();
  const xvfb = started(
    tools.xvfb,
    [display, '-screen', '0', '1600x1200x24', '-nolisten', 'tcp'],
    process.env,
  );
  const port = await freePort();
  // The browser takes the machine's time zone: the workshops' is set, as the other engines' is.
  const driver = started(tools.driver, [`--port=${port}`], {
    ...process.env,
    DISPLAY: display,
    TZ: 'Europe/Rome',
  });
  const end = () => {
    driver.kill();
    xvfb.kill();
  };
  let session: Session;
  try {
    await listening(port);
    session = await remote({
      hostname: '127.0.0.1',
      port,
      logLevel: 'error',
      capabilities: {
        browserName: 'MiniBrowser',
        'wdio:enforceWebDriverClassic': true,
        'webkitgtk:browserOptions': {
          binary: tools.miniBrowser,
          args: ['--automation', '--enable-media-stream=true', '--enable-mock-capture-devices=true'],
        },
      } as WebdriverIO.Capabilities,
    });
  } catch (failure) {
    end();
    throw failure;
  }
  const shown = (testId: string) =>
    until(`${testId} to show`, async () => {
      for (const element of await session.$$(byTestId(testId)).getElements())
        if (await element.isDisplayed()) return element;
      return undefined;
    });
  const page: EnginePage = {
    open: (path) => session.url(`${origin}${path}`).then(() => undefined),
    reload: () => session.refresh(),
    run: <T>(body: string) =>
      session
        .executeAsync(
          `const done = arguments[arguments.length - 1];
      (async () => { ${body} })().then((value) => done({ value }), (failure) => done({ failure: String(failure) }));`,
        )
        .then((result) => {
          const { value, failure } = result as { value?: T; failure?: string };
          if (failure !== undefined) throw new Error(failure);
          return value as T;
        }),
    async tap(testId) {
      await (await shown(testId)).click();
    },
    async fill(testId, text) {
      await (await shown(testId)).setValue(text);
    },
    // WebDriver classic sets the window, not the viewport: the window is grown until the page is as wide as asked.
    async resize({ width, height }: ViewportSize) {
      await session.setWindowSize(width, height);
      const [innerWidth, innerHeight] = (await session.execute('return [innerWidth, innerHeight]')) as [
        number,
        number,
      ];
      await session.setWindowSize(width + (width - innerWidth), height + (height - innerHeight));
    },
    screenshot: async (file) => writeFileSync(file, Buffer.from(await session.takeScreenshot(), 'base64')),
    async close() {
      await session.deleteSession().catch(() => undefined);
      end();
    },
  };
  return { page, version: `MiniBrowser, WebKitGTK ${session.capabilities.browserVersion ?? ''}`.trim() };
}
