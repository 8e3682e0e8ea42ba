// Four times less CPU for a browser's pages and their workers. DevTools' CPU throttling slows a
// page's main thread alone and refuses a worker ("only supported for pages, not workers"), where
// the plate reader runs; here the browser's renderer processes, every thread of them, are moved
// into a CPU cgroup with a quota of a quarter of one CPU. The browser's own process stays out:
// its work is the test driver's, not a phone's. Needs root and a cgroup CPU controller (v1's
// `cpu`, or v2's `cpu.max`); elsewhere there is no limit.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const V2 = '/sys/fs/cgroup';
const V1 = '/sys/fs/cgroup/cpu';
// A short period, so that the quota is spread over a round rather than spent in bursts.
const PERIOD_US = 20_000;

export interface CpuLimit {
  /** Moves the renderer processes that `browserPid` has started by now into the limit. */
  take(browserPid: number): void;
  /** Once the browser has closed: the group is empty then. */
  remove(): void;
}

export function cpuLimit(slowed: number): CpuLimit | undefined {
  const quota = Math.round(PERIOD_US / slowed);
  const v2 = existsSync(join(V2, 'cgroup.controllers'));
  const group = join(v2 ? V2 : V1, `torqly-bench-${process.pid}`);
  try {
    mkdirSync(group);
    if (v2) writeFileSync(join(group, 'cpu.max'), `${quota} ${PERIOD_US}`);
    else {
      writeFileSync(join(group, 'cpu.cfs_period_us'), String(PERIOD_US));
      writeFileSync(join(group, 'cpu.cfs_quota_us'), String(quota));
    }
  } catch {
    // A group the kernel would not limit is no use: it goes too.
    try {
      rmdirSync(group);
    } catch {
      // never made
    }
    return undefined;
  }
  return {
    take(browserPid) {
      for (const pid of renderers(browserPid)) writeFileSync(join(group, 'cgroup.procs'), String(pid));
    },
    remove: () => rmdirSync(group),
  };
}

const read = (path: string) => {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
};

/** The resident memory of the processes, in bytes, from /proc. */
export function residentBytes(pids: readonly number[]): number {
  return pids.reduce((sum, pid) => {
    const kilobytes = /VmRSS:\s+(\d+) kB/.exec(read(`/proc/${pid}/status`))?.[1];
    return sum + Number(kilobytes ?? 0) * 1024;
  }, 0);
}

/** The processes below `root` whose command line makes them renderers, from /proc. */
export function renderers(root: number): number[] {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    // The fields after the command's name, which may hold blanks, in brackets: state, parent, ...
    const parent = read(`/proc/${name}/stat`).split(') ')[1]?.split(' ')[1];
    if (parent) parents.set(Number(name), Number(parent));
  }
  const below = (pid: number): boolean => {
    const parent = parents.get(pid);
    return parent === root || (parent !== undefined && parent > 1 && below(parent));
  };
  return [...parents.keys()].filter(
    (pid) => below(pid) && read(`/proc/${pid}/cmdline`).includes('--type=renderer'),
  );
}
