// The peak memory of Chromium's processes during one operation, as Linux counts it: each
// process's high-water mark of resident memory (VmHWM), reset just before the operation (writing
// 5 to its clear_refs). It counts everything the process holds, whatever holds it: the page's
// and its workers' JavaScript heaps, ArrayBuffers and WebAssembly memory (all in the page's
// renderer), and Blob data (in the browser process). The heap figures of the DevTools protocol
// leave out most of these.

import { readdirSync, readFileSync, writeFileSync } from 'node:fs';

interface ChromiumProcess {
  pid: number;
  /** `browser`, `renderer`, `gpu-process`, `utility`, ... */
  type: string;
}

function argsOf(pid: number): string[] {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
  } catch {
    return [];
  }
}

function parentOf(pid: number): number {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return 0;
  }
}

/** The browser process on `profile` and every process under it. */
function processesOf(profile: string): ChromiumProcess[] {
  const pids = readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .map(Number);
  const browser = pids.find((pid) => {
    const args = argsOf(pid);
    return args.includes(`--user-data-dir=${profile}`) && !args.join(' ').includes('--type=');
  });
  if (browser === undefined) throw new Error(`No Chromium running on ${profile}`);
  const family = new Set([browser]);
  // Helpers are children of the zygote, itself a child of the browser: walk down until no more join.
  for (let grown = true; grown; ) {
    grown = false;
    for (const pid of pids) {
      if (!family.has(pid) && family.has(parentOf(pid))) {
        family.add(pid);
        grown = true;
      }
    }
  }
  // A helper rewrites its command line as one text, its arguments joined by spaces.
  return [...family].map((pid) => ({ pid, type: /--type=(\S+)/.exec(argsOf(pid).join(' '))?.[1] ?? 'browser' }));
}

/** A `Vm…` line of /proc/<pid>/status, in bytes. */
function statusBytes(pid: number, field: 'VmHWM' | 'VmRSS'): number {
  const line = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return line ? Number(line[1]) * 1024 : 0;
}

export interface MemoryPeak {
  /** How far above its resident memory at the start the busiest renderer went, in bytes. */
  rendererRise: number;
  /** The same for the browser process, which holds Blob data. */
  browserRise: number;
}

/** Runs `work`, and how far the renderers and the browser process rose above their memory at its start. */
export async function peakMemoryDuring<T>(profile: string, work: () => Promise<T>): Promise<[T, MemoryPeak]> {
  const watched = processesOf(profile).filter((p) => p.type === 'renderer' || p.type === 'browser');
  const start = new Map<number, number>();
  for (const { pid } of watched) {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    start.set(pid, statusBytes(pid, 'VmRSS'));
  }
  const result = await work();
  const rise = (type: string) =>
    Math.max(
      0,
      ...watched
        .filter((p) => p.type === type)
        .map(({ pid }) => {
          try {
            return statusBytes(pid, 'VmHWM') - (start.get(pid) ?? 0);
          } catch {
            return 0; // Gone meanwhile (a closed window).
          }
        }),
    );
  return [result, { rendererRise: rise('renderer'), browserRise: rise('browser') }];
}
